import { Lexer, Source, TokenKind } from 'graphql';
import { MASKED_PASSWORD } from './headers';

const UNREADABLE = '(not recorded: not a readable document)';

/**
 * The document text with every string written inline after a password-like argument or field
 * name replaced; the lexer reads the text without building a tree, so any size is safe.
 */
export function maskInlinePasswords(query: string): string {
  const lexer = new Lexer(new Source(query));
  const cuts: [number, number][] = [];
  // The two tokens before the current one: a name and a colon announce a value.
  let name: { kind: TokenKind; value: string } | null = null;
  let colon: { kind: TokenKind; value: string } | null = null;
  try {
    for (let t = lexer.advance(); t.kind !== TokenKind.EOF; t = lexer.advance()) {
      if (
        (t.kind === TokenKind.STRING || t.kind === TokenKind.BLOCK_STRING) &&
        colon?.kind === TokenKind.COLON &&
        name?.kind === TokenKind.NAME &&
        /password/i.test(name.value)
      )
        cuts.push([t.start, t.end]);
      name = colon;
      colon = { kind: t.kind, value: t.value };
    }
  } catch {
    // A text the lexer cannot read might hide a password anywhere in it.
    return UNREADABLE;
  }
  let out = '';
  let at = 0;
  for (const [start, end] of cuts) {
    out += `${query.slice(at, start)}"${MASKED_PASSWORD}"`;
    at = end;
  }
  return out + query.slice(at);
}
