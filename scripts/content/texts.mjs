// Public-domain texts printed on the gallery pictures: verses of the King
// James Version and traditional prayers. Each has the line that names its source.

export const VERSES = [
  ['The LORD is my shepherd; I shall not want.', 'Psalm 23:1'],
  [
    'My voice shalt thou hear in the morning, O LORD; in the morning will I direct my prayer unto thee, and will look up.',
    'Psalm 5:3',
  ],
  [
    'I will both lay me down in peace, and sleep: for thou, LORD, only makest me dwell in safety.',
    'Psalm 4:8',
  ],
  ['God is our refuge and strength, a very present help in trouble.', 'Psalm 46:1'],
  ['This is the day which the LORD hath made; we will rejoice and be glad in it.', 'Psalm 118:24'],
  ['Thy word is a lamp unto my feet, and a light unto my path.', 'Psalm 119:105'],
  [
    'I will lift up mine eyes unto the hills, from whence cometh my help. My help cometh from the LORD, which made heaven and earth.',
    'Psalm 121:1-2',
  ],
  [
    'Cause me to hear thy lovingkindness in the morning; for in thee do I trust: cause me to know the way wherein I should walk; for I lift up my soul unto thee.',
    'Psalm 143:8',
  ],
  [
    'Let my prayer be set forth before thee as incense; and the lifting up of my hands as the evening sacrifice.',
    'Psalm 141:2',
  ],
  ['Weeping may endure for a night, but joy cometh in the morning.', 'Psalm 30:5'],
  ['Commit thy way unto the LORD; trust also in him; and he shall bring it to pass.', 'Psalm 37:5'],
  ['Create in me a clean heart, O God; and renew a right spirit within me.', 'Psalm 51:10'],
  [
    'Cast thy burden upon the LORD, and he shall sustain thee: he shall never suffer the righteous to be moved.',
    'Psalm 55:22',
  ],
  ['So teach us to number our days, that we may apply our hearts unto wisdom.', 'Psalm 90:12'],
  [
    'He that dwelleth in the secret place of the most High shall abide under the shadow of the Almighty.',
    'Psalm 91:1',
  ],
  [
    'Enter into his gates with thanksgiving, and into his courts with praise: be thankful unto him, and bless his name.',
    'Psalm 100:4',
  ],
  ['Bless the LORD, O my soul: and all that is within me, bless his holy name.', 'Psalm 103:1'],
  [
    'Let the words of my mouth, and the meditation of my heart, be acceptable in thy sight, O LORD, my strength, and my redeemer.',
    'Psalm 19:14',
  ],
  [
    'The LORD is my light and my salvation; whom shall I fear? the LORD is the strength of my life; of whom shall I be afraid?',
    'Psalm 27:1',
  ],
  [
    'It is a good thing to give thanks unto the LORD, and to sing praises unto thy name, O most High: to shew forth thy lovingkindness in the morning, and thy faithfulness every night.',
    'Psalm 92:1-2',
  ],
  [
    "From the rising of the sun unto the going down of the same the LORD's name is to be praised.",
    'Psalm 113:3',
  ],
  [
    'Thou wilt shew me the path of life: in thy presence is fulness of joy; at thy right hand there are pleasures for evermore.',
    'Psalm 16:11',
  ],
  ['Truly my soul waiteth upon God: from him cometh my salvation.', 'Psalm 62:1'],
  ['O taste and see that the LORD is good: blessed is the man that trusteth in him.', 'Psalm 34:8'],
  [
    'The LORD is nigh unto all them that call upon him, to all that call upon him in truth.',
    'Psalm 145:18',
  ],
  [
    "It is of the LORD's mercies that we are not consumed, because his compassions fail not. They are new every morning: great is thy faithfulness.",
    'Lamentations 3:22-23',
  ],
  [
    'They that wait upon the LORD shall renew their strength; they shall mount up with wings as eagles; they shall run, and not be weary; and they shall walk, and not faint.',
    'Isaiah 40:31',
  ],
  [
    'Thou wilt keep him in perfect peace, whose mind is stayed on thee: because he trusteth in thee.',
    'Isaiah 26:3',
  ],
  [
    'Fear thou not; for I am with thee: be not dismayed; for I am thy God: I will strengthen thee; yea, I will help thee.',
    'Isaiah 41:10',
  ],
  [
    'Trust in the LORD with all thine heart; and lean not unto thine own understanding. In all thy ways acknowledge him, and he shall direct thy paths.',
    'Proverbs 3:5-6',
  ],
  [
    'Be strong and of a good courage; be not afraid, neither be thou dismayed: for the LORD thy God is with thee whithersoever thou goest.',
    'Joshua 1:9',
  ],
  [
    'The LORD bless thee, and keep thee: the LORD make his face shine upon thee, and be gracious unto thee: the LORD lift up his countenance upon thee, and give thee peace.',
    'Numbers 6:24-26',
  ],
  [
    'What doth the LORD require of thee, but to do justly, and to love mercy, and to walk humbly with thy God?',
    'Micah 6:8',
  ],
  ['Ye are the light of the world. A city that is set on an hill cannot be hid.', 'Matthew 5:14'],
  [
    'But seek ye first the kingdom of God, and his righteousness; and all these things shall be added unto you.',
    'Matthew 6:33',
  ],
  [
    'Ask, and it shall be given you; seek, and ye shall find; knock, and it shall be opened unto you.',
    'Matthew 7:7',
  ],
  [
    'Come unto me, all ye that labour and are heavy laden, and I will give you rest.',
    'Matthew 11:28',
  ],
  [
    'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.',
    'John 3:16',
  ],
  [
    'Peace I leave with you, my peace I give unto you: not as the world giveth, give I unto you. Let not your heart be troubled, neither let it be afraid.',
    'John 14:27',
  ],
  [
    'I am the light of the world: he that followeth me shall not walk in darkness, but shall have the light of life.',
    'John 8:12',
  ],
  [
    'And we know that all things work together for good to them that love God, to them who are the called according to his purpose.',
    'Romans 8:28',
  ],
  ['Rejoicing in hope; patient in tribulation; continuing instant in prayer.', 'Romans 12:12'],
  [
    'Now the God of hope fill you with all joy and peace in believing, that ye may abound in hope, through the power of the Holy Ghost.',
    'Romans 15:13',
  ],
  [
    'And now abideth faith, hope, charity, these three; but the greatest of these is charity.',
    '1 Corinthians 13:13',
  ],
  ['For we walk by faith, not by sight.', '2 Corinthians 5:7'],
  [
    "And be ye kind one to another, tenderhearted, forgiving one another, even as God for Christ's sake hath forgiven you.",
    'Ephesians 4:32',
  ],
  [
    'Be careful for nothing; but in every thing by prayer and supplication with thanksgiving let your requests be made known unto God.',
    'Philippians 4:6',
  ],
  [
    'And the peace of God, which passeth all understanding, shall keep your hearts and minds through Christ Jesus.',
    'Philippians 4:7',
  ],
  ['I can do all things through Christ which strengtheneth me.', 'Philippians 4:13'],
  [
    'Rejoice evermore. Pray without ceasing. In every thing give thanks: for this is the will of God in Christ Jesus concerning you.',
    '1 Thessalonians 5:16-18',
  ],
  [
    'Now faith is the substance of things hoped for, the evidence of things not seen.',
    'Hebrews 11:1',
  ],
  [
    'If any of you lack wisdom, let him ask of God, that giveth to all men liberally, and upbraideth not; and it shall be given him.',
    'James 1:5',
  ],
  ['The effectual fervent prayer of a righteous man availeth much.', 'James 5:16'],
  ['Casting all your care upon him; for he careth for you.', '1 Peter 5:7'],
  ['He that loveth not knoweth not God; for God is love.', '1 John 4:8'],
  [
    'For I know the thoughts that I think toward you, saith the LORD, thoughts of peace, and not of evil, to give you an expected end.',
    'Jeremiah 29:11',
  ],
  [
    'The LORD thy God in the midst of thee is mighty; he will save, he will rejoice over thee with joy; he will rest in his love, he will joy over thee with singing.',
    'Zephaniah 3:17',
  ],
].map(([text, reference]) => ({ text, source: `${reference} (KJV)`, kind: 'verse' }));

/**
 * The map step turns each [text, source] pair into the same { text, source, kind } shape that
 * VERSES has, so code that reads the merged list can treat both alike and tell them apart by kind.
 * The order inside a pair matters: swapping the two strings would print the source as the prayer.
 * Unlike VERSES, nothing is added to the source here, so an entry taken from the King James text
 * has to carry "(KJV)" in its own string, as the first and the last do. The order of the entries
 * is the order in which ALL_TEXTS uses them.
 */
export const PRAYERS = [
  [
    'Our Father which art in heaven, Hallowed be thy name. Thy kingdom come. Thy will be done in earth, as it is in heaven. Give us this day our daily bread. And forgive us our debts, as we forgive our debtors. And lead us not into temptation, but deliver us from evil.',
    "The Lord's Prayer, Matthew 6:9-13 (KJV)",
  ],
  [
    'O Lord, our heavenly Father, Almighty and everlasting God, who hast safely brought us to the beginning of this day: defend us in the same with thy mighty power.',
    'Collect for Grace, Book of Common Prayer',
  ],
  [
    'Lighten our darkness, we beseech thee, O Lord; and by thy great mercy defend us from all perils and dangers of this night. Amen.',
    'Evening collect, Book of Common Prayer',
  ],
  [
    'Glory be to the Father, and to the Son, and to the Holy Ghost; as it was in the beginning, is now, and ever shall be, world without end. Amen.',
    'Gloria Patri',
  ],
  [
    'Praise God, from whom all blessings flow; praise him, all creatures here below; praise him above, ye heavenly host; praise Father, Son, and Holy Ghost.',
    'Thomas Ken, 1674',
  ],
  [
    'Awake, my soul, and with the sun thy daily stage of duty run; shake off dull sloth, and joyful rise to pay thy morning sacrifice.',
    'Morning hymn, Thomas Ken',
  ],
  [
    'Glory to thee, my God, this night for all the blessings of the light; keep me, O keep me, King of kings, beneath thine own almighty wings.',
    'Evening hymn, Thomas Ken',
  ],
  [
    'God be in my head, and in my understanding; God be in mine eyes, and in my looking; God be in my mouth, and in my speaking; God be in my heart, and in my thinking.',
    'Sarum Primer, 1514',
  ],
  [
    'O most merciful Redeemer, Friend and Brother, may I know thee more clearly, love thee more dearly, and follow thee more nearly, day by day.',
    'St Richard of Chichester',
  ],
  [
    'Thou madest us for thyself, and our heart is restless, until it repose in thee.',
    'St Augustine, Confessions',
  ],
  [
    'Teach us, good Lord, to serve thee as thou deservest; to give and not to count the cost; to labour and not to ask for any reward, save that of knowing that we do thy will.',
    'St Ignatius of Loyola',
  ],
  [
    'Preserve us, O Lord, while waking, and guard us while sleeping; that awake we may watch with Christ, and asleep we may rest in peace.',
    'Antiphon at Compline',
  ],
  [
    'Christ be with me, Christ within me, Christ behind me, Christ before me, Christ beside me, Christ to win me, Christ to comfort and restore me.',
    "St Patrick's Breastplate",
  ],
  [
    'Bless us, O Lord, and these thy gifts, which we are about to receive from thy bounty, through Christ our Lord. Amen.',
    'Traditional grace',
  ],
  ['Lord Jesus Christ, Son of God, have mercy on me, a sinner.', 'The Jesus Prayer'],
  [
    "Angel of God, my guardian dear, to whom God's love commits me here, ever this day be at my side, to light and guard, to rule and guide. Amen.",
    'Traditional prayer',
  ],
  [
    'Lord, now lettest thou thy servant depart in peace, according to thy word: for mine eyes have seen thy salvation.',
    'Nunc Dimittis, Luke 2:29-30 (KJV)',
  ],
].map(([text, source]) => ({ text, source, kind: 'prayer' }));

/** Prayers and verses interleaved: one prayer after every three verses. */
export const ALL_TEXTS = (() => {
  // This function runs once, when the module loads, and it has to stand below VERSES and PRAYERS
  // because a const can't be read before its own line has run. The list is a new array, but its
  // entries are the same objects that the two source arrays hold, so changing a field through one
  // of them shows in the other.
  const list = [];
  // Index of the next prayer to place, shared by both loops below. When the first loop ends it
  // equals the number of prayers already placed, which is the smaller of PRAYERS.length and the
  // number of full groups of three verses. With 57 verses there are 19 groups, and with 17 prayers
  // p ends at 17.
  let p = 0;
  // Verses keep their order, and each moves back by the number of prayers placed before it: the
  // verse at index 7 has two prayers ahead of it and lands at index 9. Adding or removing a verse
  // therefore shifts the position of everything after it in the list.
  VERSES.forEach((verse, i) => {
    // The verse goes in before the test below, so a prayer follows the third verse of its group.
    // Pushing it after the test would put the prayer between the second and the third.
    list.push(verse);
    // i counts from 0, so the remainder is 2 at i = 2, 5, 8 and so on, the last verse of each
    // group of three. The second condition stops the loop from pushing undefined once the prayers
    // are used up: the 17th goes in at i = 50, nothing is added at i = 53 or 56, and the last six
    // verses stand in a row.
    if (i % 3 === 2 && p < PRAYERS.length) {
      // Each group takes four places, so prayer p lands at index 4 * p + 3: the first at index 3
      // and the seventeenth, with p = 16, at index 67.
      list.push(PRAYERS[p]);
      // p moves on only when a prayer has been pushed, so none is skipped or used twice. The verse
      // index can't serve in its place, as it grows three times as fast.
      p += 1;
    }
  });
  // Picks up the prayers that found no group of three verses. With 57 verses and 17 prayers p is
  // already 17, so the body doesn't run; with 20 prayers one would be left over and go to the end.
  // If VERSES were empty, this loop alone would build the list, from the first prayer on.
  while (p < PRAYERS.length) {
    // Leftover prayers follow one another in their own order, with no verses between them.
    list.push(PRAYERS[p]);
    // The loop ends only through this step; without it the same prayer would be pushed for ever.
    p += 1;
  }
  // Each verse and each prayer is in the result exactly once, so its length is the sum of the two
  // arrays: 57 + 17 = 74.
  return list;
})();
