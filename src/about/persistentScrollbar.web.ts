/**
 * The web form: browsers hide idle (overlay) scrollbars, so a scroll view marked with this
 * attribute gets a drawn scrollbar of its own, which stays visible while there is more to
 * scroll. The rule is added to the page once.
 */
const ATTRIBUTE = 'data-persistent-scrollbar';

const RULES = `
[${ATTRIBUTE}]::-webkit-scrollbar { width: 4px; }
[${ATTRIBUTE}]::-webkit-scrollbar-track { background: transparent; }
[${ATTRIBUTE}]::-webkit-scrollbar-thumb { background: rgba(0, 0, 0, 0.26); border-radius: 2px; }
`;

let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-for', ATTRIBUTE);
  style.textContent = RULES;
  document.head.appendChild(style);
}

export function persistentScrollbarProps(): object {
  install();
  return { dataSet: { persistentScrollbar: 'true' } };
}
