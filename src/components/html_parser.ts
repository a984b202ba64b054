/**
 * Reads the small HTML that tickets carry (b, strong, i, em, u, br, p, ul, ol, li, a) into text
 * blocks. Markup is read by htmlparser2 and never run: any other tag, a script included, is kept
 * as the text it was written as. A module of its own, as the parser and its entity tables are
 * large and only a ticket's HTML details need them.
 */
import { Parser } from 'htmlparser2';

export interface HtmlInline {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  /** The link's address; undefined outside a link. */
  readonly href?: string;
}

export interface HtmlBlock {
  /** "•" or "1." for a list item, none for a paragraph. */
  readonly marker?: string;
  /** Nesting depth of the lists around it. */
  readonly depth: number;
  readonly inlines: readonly HtmlInline[];
}

const INLINE = new Set(['b', 'strong', 'i', 'em', 'u', 'a', 'br']);
const BLOCK = new Set(['p', 'ul', 'ol', 'li']);

/** The text blocks of an HTML fragment; a fragment that is not HTML is one block of text. */
export function parseHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const lists: { ordered: boolean; count: number }[] = [];
  const hrefs: string[] = [];
  let bold = 0;
  let italic = 0;
  let underline = 0;
  let inlines: HtmlInline[] = [];
  let marker: string | undefined;
  let depth = 0;

  const push = (text: string) => {
    inlines.push({
      text,
      bold: bold > 0,
      italic: italic > 0,
      underline: underline > 0,
      href: hrefs.length > 0 ? hrefs[hrefs.length - 1] : undefined,
    });
  };
  const flush = () => {
    const trimmed = trimEnds(inlines);
    if (trimmed.some((i) => i.text.trim() !== '')) {
      blocks.push({ marker, depth, inlines: trimmed });
    }
    inlines = [];
    marker = undefined;
    depth = lists.length;
  };

  const parser: Parser = new Parser(
    {
      onopentag(name, attribs) {
        if (!INLINE.has(name) && !BLOCK.has(name)) {
          push(html.slice(parser.startIndex, parser.endIndex + 1));
          return;
        }
        switch (name) {
          case 'b':
          case 'strong':
            bold++;
            break;
          case 'i':
          case 'em':
            italic++;
            break;
          case 'u':
            underline++;
            break;
          case 'a':
            hrefs.push(attribs.href ?? '');
            break;
          case 'br':
            push('\n');
            break;
          case 'p':
            flush();
            break;
          case 'ul':
          case 'ol':
            flush();
            lists.push({ ordered: name === 'ol', count: 0 });
            depth = lists.length;
            break;
          case 'li': {
            flush();
            const list = lists[lists.length - 1];
            if (list) {
              list.count++;
              marker = list.ordered ? `${list.count}.` : '•';
            }
            break;
          }
        }
      },
      ontext(text) {
        push(text.replace(/\s+/g, ' '));
      },
      onclosetag(name, isImplied) {
        if (!INLINE.has(name) && !BLOCK.has(name)) {
          if (!isImplied) push(html.slice(parser.startIndex, parser.endIndex + 1));
          return;
        }
        switch (name) {
          case 'b':
          case 'strong':
            bold = Math.max(0, bold - 1);
            break;
          case 'i':
          case 'em':
            italic = Math.max(0, italic - 1);
            break;
          case 'u':
            underline = Math.max(0, underline - 1);
            break;
          case 'a':
            hrefs.pop();
            break;
          case 'p':
          case 'li':
            flush();
            break;
          case 'ul':
          case 'ol':
            flush();
            lists.pop();
            depth = lists.length;
            break;
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, recognizeSelfClosing: true },
  );
  parser.write(html);
  parser.end();
  flush();
  return blocks;
}

/** Drops the blanks at the start and the end of a block (line breaks stay). */
function trimEnds(inlines: HtmlInline[]): HtmlInline[] {
  const out = [...inlines];
  while (out.length > 0 && out[0].text !== '\n' && out[0].text.trimStart() === '') out.shift();
  if (out.length > 0 && out[0].text !== '\n') {
    out[0] = { ...out[0], text: out[0].text.trimStart() };
  }
  while (
    out.length > 0 &&
    out[out.length - 1].text !== '\n' &&
    out[out.length - 1].text.trim() === ''
  ) {
    out.pop();
  }
  const last = out.length - 1;
  if (last >= 0 && out[last].text !== '\n')
    out[last] = { ...out[last], text: out[last].text.trimEnd() };
  return out;
}
