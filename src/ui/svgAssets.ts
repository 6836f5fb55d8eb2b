// Written by scripts/generateAssets.ts from the same texts as assets/images/*.svg.
export const SVG_ASSETS: Record<string, string> = {
  'assets/images/alert.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><path d="M32 6 L60 56 H4 Z" fill="#F7A428" stroke="#F7A428" stroke-width="4" stroke-linejoin="round"/><rect x="29" y="22" width="6" height="20" rx="3" fill="#FFFFFF"/><circle cx="32" cy="48" r="3.5" fill="#FFFFFF"/></svg>',
  'assets/images/select_icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M5 12.5 L10 17.5 L19 7" fill="none" stroke="#1589CA" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
};
