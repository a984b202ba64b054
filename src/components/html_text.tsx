/**
 * The small HTML that tickets carry as native text (see html_parser). Links only reach the
 * caller's handler. The parser loads with the first text that has markup; until then that text
 * is blank.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '../ui/components/text';
import { Logger } from '../utils/logger';
import { onDemand } from '../utils/on_demand';
import type { HtmlBlock } from './html_parser';

const log = Logger.get('html.text');

const parser = onDemand(() => import('./html_parser'));

/** Loads the parser once; later calls share the first load. */
export function loadHtmlParser(): Promise<typeof import('./html_parser')> {
  return parser.load();
}

/**
 * The blocks of a text without a tag or an entity, as the parser would read it (one block, its
 * blanks folded), so that plain details need no parser; undefined for a text with markup.
 */
export function plainBlocks(html: string): HtmlBlock[] | undefined {
  if (/[<&]/.test(html)) return undefined;
  const text = html.replace(/\s+/g, ' ').trim();
  if (!text) return [];
  return [{ depth: 0, inlines: [{ text, bold: false, italic: false, underline: false }] }];
}

/** The parser once loaded; when needed, asks for it (and renders again once it is there). */
function useHtmlParser(needed: boolean): typeof import('./html_parser') | undefined {
  const [loaded, setLoaded] = useState(parser.get);
  useEffect(() => {
    if (loaded || !needed) return;
    let live = true;
    parser.load().then(
      (m) => {
        if (live) setLoaded(m);
      },
      (e: unknown) => log.warning('the HTML parser did not load', e),
    );
    return () => {
      live = false;
    };
  }, [loaded, needed]);
  return loaded;
}

export interface HtmlTextProps {
  readonly html: string;
  readonly style?: StyleProp<TextStyle>;
  /** Links are shown as links; without a handler a tap on one does nothing. */
  readonly onLinkPress?: (href: string) => void;
  readonly linkColor?: string;
  readonly testID?: string;
}

export function HtmlText({
  html,
  style,
  onLinkPress,
  linkColor,
  testID,
}: HtmlTextProps): React.JSX.Element {
  const plain = plainBlocks(html);
  const loaded = useHtmlParser(plain === undefined);
  const blocks = plain ?? loaded?.parseHtml(html) ?? [];
  return (
    <View testID={testID}>
      {blocks.map((block, b) => (
        <Text key={b} style={[style, block.depth > 0 && { paddingLeft: 12 * block.depth }]}>
          {block.marker ? `${block.marker} ` : ''}
          {block.inlines.map((inline, i) => (
            <Text
              key={i}
              accessibilityRole={inline.href !== undefined ? 'link' : undefined}
              onPress={
                inline.href !== undefined && onLinkPress
                  ? () => onLinkPress(inline.href!)
                  : undefined
              }
              style={[
                inline.bold && styles.bold,
                inline.italic && styles.italic,
                (inline.underline || inline.href !== undefined) && styles.underline,
                inline.href !== undefined && linkColor !== undefined && { color: linkColor },
              ]}
            >
              {inline.text}
            </Text>
          ))}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
});
