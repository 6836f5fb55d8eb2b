// Written by scripts/generateAssets.ts from the same texts as assets/images/*.svg.
export const SVG_ASSETS: Record<string, string> = {
  'assets/images/alert.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><path d="M32 6 L60 56 H4 Z" fill="#F7A428" stroke="#F7A428" stroke-width="4" stroke-linejoin="round"/><rect x="29" y="22" width="6" height="20" rx="3" fill="#FFFFFF"/><circle cx="32" cy="48" r="3.5" fill="#FFFFFF"/></svg>',
  'assets/images/list.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><g fill="#52452F"><circle cx="5" cy="7" r="2"/><circle cx="5" cy="14" r="2"/><circle cx="5" cy="21" r="2"/><rect x="10" y="5.75" width="15" height="2.5" rx="1.25"/><rect x="10" y="12.75" width="15" height="2.5" rx="1.25"/><rect x="10" y="19.75" width="15" height="2.5" rx="1.25"/></g></svg>',
  'assets/images/select_icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M5 12.5 L10 17.5 L19 7" fill="none" stroke="#1589CA" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
};
