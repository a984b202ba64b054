/** The ticket HTML renderer on small inputs: formatting, blocks, lists, links, and no markup run. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { parseHtml, type HtmlBlock } from './html_parser';
import { HtmlText, plainBlocks } from './html_text';

/** A block as text with its formatting marked: *bold*, _italic_, ~underlined~, [link](href). */
function show(block: HtmlBlock): string {
  // Each run is marked on its own and never merged with its neighbour, so a bold run that contains
  // an italic one reads as two runs side by side.
  const inline = block.inlines
    .map((i) => {
      let t = i.text;
      // The marks wrap from the inside out in this fixed order: a bold and italic "y" becomes
      // "_*y*_". The expected strings below depend on that order.
      if (i.bold) t = `*${t}*`;
      if (i.italic) t = `_${t}_`;
      if (i.underline) t = `~${t}~`;
      // Tested against undefined and not for truth, since an a tag without an href gets the empty
      // string as its address and still counts as a link.
      if (i.href !== undefined) t = `[${t}](${i.href})`;
      return t;
    })
    .join('');
  // Two spaces for each list level: an item at depth 2 with the marker "1." starts with four
  // spaces, as in the nested list row.
  return `${'  '.repeat(block.depth)}${block.marker ? `${block.marker} ` : ''}${inline}`;
}

describe('parseHtml', () => {
  // Each row holds the test's name, the HTML and one string per expected block; an empty array
  // means that no block comes out at all.
  test.each<[string, string, string[]]>([
    ['plain text', 'Block  A,\n Reihe 3', ['Block A, Reihe 3']],
    ['bold and strong', 'a <b>b</b> <strong>c</strong>', ['a *b* *c*']],
    ['italic, em and underline', '<i>i</i><em>e</em><u>u</u>', ['_i__e_~u~']],
    ['nested formatting', '<b>x <i>y</i></b>', ['*x *_*y*_']],
    ['a line break', 'one<br>two<br/>three', ['one\ntwo\nthree']],
    ['paragraphs', '<p>first</p><p> second </p>', ['first', 'second']],
    ['a bullet list', '<ul><li>a</li><li>b</li></ul>', ['  • a', '  • b']],
    ['a numbered list', '<ol><li>a</li><li>b</li></ol>', ['  1. a', '  2. b']],
    ['a nested list', '<ul><li>a<ol><li>x</li></ol></li></ul>', ['  • a', '    1. x']],
    [
      'a link',
      'see <a href="https://club.example/plan">plan</a>',
      ['see [plan](https://club.example/plan)'],
    ],
    ['entities', 'Tor &amp; Sieg &lt;3', ['Tor & Sieg <3']],
    ['a script tag', '<script>alert(1)</script>', ['<script>alert(1)</script>']],
    [
      'an unknown tag with attributes',
      'x<img src="a.png" onerror="boom()">y',
      ['x<img src="a.png" onerror="boom()">y'],
    ],
    ['upper-case tags', '<B>Bold</B>', ['*Bold*']],
    ['an unclosed tag', '<b>open', ['*open*']],
    ['nothing', '', []],
  ])('%s', (_, html, expected) => {
    expect(parseHtml(html).map(show)).toEqual(expected);
  });
});

describe('plainBlocks', () => {
  test.each(['Block  A,\n Reihe 3', '  \t padded \n', '', '  \n ', 'Preis > 3 € "inkl." 100%'])(
    'reads %j as the parser does, without it',
    (text) => {
      // toEqual treats a key set to undefined like a missing one. The parser writes marker and
      // href as undefined where plainBlocks leaves them out, so a strict comparison would fail
      // here.
      expect(plainBlocks(text)).toEqual(parseHtml(text));
    },
  );

  // A single "<" or "&" is enough to be passed on, even in "a < b", which has no tag.
  test.each(['a <b>b</b>', 'Tom &amp; Jerry', 'a < b'])(
    'leaves %j with markup to the parser',
    (text) => {
      expect(plainBlocks(text)).toBeUndefined();
    },
  );
});

describe('HtmlText', () => {
  test('a link reaches the handler with its address; a script stays text', () => {
    const opened: string[] = [];
    render(
      <HtmlText
        html={'<p><a href="https://club.example">Club</a></p><script>steal()</script>'}
        onLinkPress={(href) => opened.push(href)}
      />,
    );
    // The handler sits on the inner text of the link and not on its paragraph, so the press has to
    // start from the link's own words.
    fireEvent.press(screen.getByText('Club'));
    expect(opened).toEqual(['https://club.example']);
    // The opening tag, the content and the closing tag are separate runs, so the match is on the
    // block that joins them.
    expect(screen.getByText('<script>steal()</script>')).toBeTruthy();
  });

  test('without a handler a link does nothing', () => {
    render(<HtmlText html={'<a href="https://club.example">Club</a>'} />);
    expect(screen.getByText('Club').props.onPress).toBeUndefined();
  });
});
