// The "About Prayer" page, its second page of prayers, and the page shown in
// its place when a page fails to load. Plain HTML with inline styles: the web
// view loads them from the app bundle with no network.

const STYLE = `
      :root {
        --bg: #f1f7f5;
        --card: #ffffff;
        --ink: #1c2b27;
        --muted: #51615c;
        --primary: #206150;
        --primary-dark: #15473a;
        --link: #265795;
        --rule: #d7e6e1;
      }
      * {
        box-sizing: border-box;
      }
      html {
        -webkit-text-size-adjust: 100%;
      }
      body {
        margin: 0;
        background: var(--bg);
        color: var(--ink);
        font-family: Lato, Roboto, 'Helvetica Neue', Arial, sans-serif;
        font-size: 17px;
        line-height: 1.6;
      }
      main {
        max-width: 640px;
        margin: 0 auto;
        padding: 16px 16px 40px;
      }
      .hero {
        display: block;
        width: 100%;
        height: auto;
        border-radius: 20px;
        border: 5px solid #c5b611;
        background: #b5daea;
      }
      h1 {
        margin: 20px 0 4px;
        color: var(--primary-dark);
        font-size: 30px;
        line-height: 1.2;
      }
      .lead {
        margin: 0 0 16px;
        color: var(--muted);
        font-size: 18px;
      }
      section {
        margin: 16px 0;
        padding: 16px 18px;
        background: var(--card);
        border-radius: 16px;
        box-shadow: 0 1px 3px rgba(21, 71, 58, 0.12);
      }
      h2 {
        margin: 0 0 8px;
        color: var(--primary);
        font-size: 21px;
        line-height: 1.3;
      }
      p {
        margin: 0 0 10px;
      }
      p:last-child,
      ul:last-child {
        margin-bottom: 0;
      }
      ul {
        margin: 0 0 10px;
        padding-left: 20px;
      }
      li {
        margin: 4px 0;
      }
      a {
        color: var(--link);
        font-weight: 700;
        text-decoration: none;
      }
      a:active {
        text-decoration: underline;
      }
      .links {
        list-style: none;
        padding: 0;
      }
      .links li {
        margin: 0;
        border-top: 1px solid var(--rule);
      }
      .links li:first-child {
        border-top: 0;
      }
      .links a {
        display: block;
        padding: 12px 0;
      }
      .links small {
        display: block;
        color: var(--muted);
        font-weight: 400;
        font-size: 14px;
      }
      blockquote {
        margin: 0;
        padding: 0 0 0 14px;
        border-left: 4px solid var(--primary);
        font-style: italic;
      }
      .source {
        margin: 6px 0 0;
        color: var(--muted);
        font-size: 14px;
      }
      footer {
        margin-top: 24px;
        color: var(--muted);
        font-size: 14px;
        text-align: center;
      }`;

/**
 * Wraps a body in the document shell shared by the three pages, so a change here or in STYLE
 * reaches all of them. Both arguments go into the markup exactly as given: a literal ampersand or
 * angle bracket must already be written as an entity, and the title must be plain text because it
 * lands in the title element. The body supplies its own indentation and sits inside the single
 * main element, which STYLE centres and limits to 640 px.
 */
function page(title, body) {
  // The style sheet is placed inline, so a page needs no second request before it can be laid out.
  // The viewport tag makes the layout width equal the device width; without it, mobile browsers
  // usually lay a page out on a much wider canvas and shrink it, and the 17 px text would look
  // tiny.
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>${STYLE}
    </style>
  </head>
  <body>
    <main>
${body}
    </main>
  </body>
</html>
`;
}

/**
 * Expects a bare file name, which the browser resolves against the page's own address, so the
 * picture must lie in the same folder as index.html. The generator writes both to PAGE_FOLDER.
 */
export function indexPage(pictureName) {
  // The width and height attributes give the browser the 2:1 shape before the picture arrives, so
  // the text below does not jump, while STYLE sets the shown size. On a 412 px wide screen, main
  // leaves 380 px; less the 5 px border on either side the picture is 370 by 185. The links are of
  // several kinds: app addresses with a custom scheme, a neighbouring page, a web address and a
  // mail address. The gallery link must carry the exact folder name used in galleries.mjs, and
  // prayers.html must match the name the generator writes.
  return page(
    'About Prayer',
    `      <img class="hero" src="${pictureName}" alt="A white dove in a light blue sky" width="1080" height="540" />
      <h1>About Prayer</h1>
      <p class="lead">Prayer is speaking with God and listening for him. It needs no special words and no special place: only a moment of attention and an open heart.</p>

      <section>
        <h2>What prayer is</h2>
        <p>People of faith have always prayed: in temples and fields, in crowds and alone, in joy and in trouble. Prayer is the conversation of a person with God, who is already near. It can be spoken aloud, sung, whispered or held in silence.</p>
        <p>Prayer does not depend on eloquence. The Psalms are full of plain words: thanks for a new morning, a cry for help, a question without an answer yet. God hears them all.</p>
      </section>

      <section>
        <h2>Ways to pray</h2>
        <ul>
          <li><strong>Praise:</strong> telling God who he is, and delighting in it.</li>
          <li><strong>Thanksgiving:</strong> naming the gifts of the day, great and small.</li>
          <li><strong>Confession:</strong> owning what went wrong and asking for mercy.</li>
          <li><strong>Asking:</strong> bringing our needs, and the needs of others, to God.</li>
          <li><strong>Listening:</strong> keeping still, reading a verse slowly and letting it speak.</li>
        </ul>
      </section>

      <section>
        <h2>Making room for prayer</h2>
        <p>Many people find it easier to pray at fixed moments: a few words on waking, a pause at midday, a quiet look back over the day before sleep. A short verse is often enough to begin.</p>
        <p>The pictures in this app are made for those moments. Open one, read it slowly and make it your own prayer, or share it with someone who needs it today.</p>
        <ul class="links">
          <li><a id="link-gallery" href="zuzadera3://photogallery_1619053649_f35b6341f5">Open the Morning Prayer pictures<small>Start the day with a verse or a prayer</small></a></li>
          <li><a id="link-prayers" href="prayers.html">Traditional prayers<small>The Lord's Prayer and other prayers to learn by heart</small></a></li>
        </ul>
      </section>

      <section>
        <h2>Learn more</h2>
        <p>The Church's long tradition of prayer is described in the fourth part of the Catechism of the Catholic Church, "Christian Prayer".</p>
        <ul class="links">
          <li><a id="link-web" href="https://www.vatican.va/archive/ENG0015/_INDEX.HTM">Catechism of the Catholic Church<small>vatican.va, opens in your browser</small></a></li>
          <li><a id="link-missing" href="missing.html">A page that is not here yet<small>More about prayer is coming soon</small></a></li>
        </ul>
      </section>

      <section>
        <h2>About this app</h2>
        <p>Orisella collects prayer pictures for the morning, the evening and every day, together with verses from the King James Bible.</p>
        <ul class="links">
          <li><a id="link-about" href="zuzadera3://about">About Orisella<small>Version and developer</small></a></li>
          <li><a id="link-mail" href="mailto:hello@orisella.example">Write to us<small>hello@orisella.example</small></a></li>
        </ul>
      </section>

      <footer>"Pray without ceasing." 1 Thessalonians 5:17</footer>`,
  );
}

/**
 * Each entry is title, text and source, in that order, because prayersPage unpacks it by position;
 * the array order is the order on the page. The strings become HTML without escaping, so a special
 * character has to be written as an entity. Straight apostrophes are fine in a title or text,
 * where they are converted, but a source is printed as it stands. A line break inside a text would
 * show as a plain space, since each prayer is set as one flowing block.
 */
const PRAYERS = [
  [
    "The Lord's Prayer",
    'Our Father which art in heaven, Hallowed be thy name. Thy kingdom come. Thy will be done in earth, as it is in heaven. Give us this day our daily bread. And forgive us our debts, as we forgive our debtors. And lead us not into temptation, but deliver us from evil: For thine is the kingdom, and the power, and the glory, for ever. Amen.',
    'Matthew 6:9-13, King James Version',
  ],
  [
    'Glory Be',
    'Glory be to the Father, and to the Son, and to the Holy Ghost; as it was in the beginning, is now, and ever shall be, world without end. Amen.',
    'Gloria Patri',
  ],
  [
    'A prayer for the morning',
    'O Lord, our heavenly Father, Almighty and everlasting God, who hast safely brought us to the beginning of this day: Defend us in the same with thy mighty power; and grant that this day we fall into no sin, neither run into any kind of danger; but that all our doings may be ordered by thy governance, to do always that is righteous in thy sight; through Jesus Christ our Lord. Amen.',
    'The Collect for Grace, Book of Common Prayer, 1662',
  ],
  [
    'A prayer for the evening',
    'Lighten our darkness, we beseech thee, O Lord; and by thy great mercy defend us from all perils and dangers of this night; for the love of thy only Son, our Saviour, Jesus Christ. Amen.',
    'The Collect for Aid against all Perils, Book of Common Prayer, 1662',
  ],
  [
    'God be in my head',
    'God be in my head, and in my understanding; God be in mine eyes, and in my looking; God be in my mouth, and in my speaking; God be in my heart, and in my thinking; God be at mine end, and at my departing.',
    'Sarum Primer, 1514',
  ],
  [
    'Day by day',
    'Thanks be to thee, my Lord Jesus Christ, for all the benefits thou hast given me, for all the pains and insults thou hast borne for me. O most merciful Redeemer, Friend and Brother, may I know thee more clearly, love thee more dearly, and follow thee more nearly, day by day. Amen.',
    'St Richard of Chichester',
  ],
  [
    'The Doxology',
    'Praise God, from whom all blessings flow; praise him, all creatures here below; praise him above, ye heavenly host; praise Father, Son, and Holy Ghost.',
    'Thomas Ken, 1674',
  ],
];

/**
 * Builds one section per prayer and hands the joined result to page, so adding an entry to PRAYERS
 * is enough to extend the page. The result must be saved as prayers.html beside index.html,
 * because the two pages link to each other by those bare names.
 */
export function prayersPage() {
  // Every straight apostrophe becomes a right single quote, so "The Lord's Prayer" is output as
  // "The Lord&rsquo;s Prayer". That suits apostrophes but not an opening single quote, which would
  // curl the wrong way. Joining with a blank line puts space between sections in the source
  // without a trailing one, and it has no effect on how the page looks.
  const sections = PRAYERS.map(
    ([title, text, source]) => `      <section>
        <h2>${title.replace(/'/g, '&rsquo;')}</h2>
        <blockquote>${text.replace(/'/g, '&rsquo;')}</blockquote>
        <p class="source">${source}</p>
      </section>`,
  ).join('\n\n');
  return page(
    'Traditional prayers',
    `      <h1>Traditional prayers</h1>
      <p class="lead">Prayers that Christians have said for centuries. Read them slowly; they are good companions for the start and the end of the day.</p>

${sections}

      <p><a id="link-back" href="index.html">&larr; Back to About Prayer</a></p>`,
  );
}

/**
 * Takes no argument, so the text is the same whatever page failed and cannot name it. The file
 * goes to the assets folder, apart from the About pages, so it uses no picture or relative link:
 * such a reference would not resolve from there.
 */
export function errorPage() {
  // The style attributes override STYLE for this page only: the section starts 48 px down instead
  // of 16, and the lead loses its bottom margin because nothing follows it. The star is
  // decoration, so aria-hidden keeps screen readers from announcing it.
  return page(
    'Page not available',
    `      <section style="margin-top: 48px; text-align: center">
        <div aria-hidden="true" style="font-size: 44px; line-height: 1; color: #c5b611">&#10022;</div>
        <h1 style="margin-top: 12px">This page could not be loaded</h1>
        <p class="lead" style="margin-bottom: 0">It may have moved or may not be here yet. Go back to return to the page you came from.</p>
      </section>`,
  );
}
