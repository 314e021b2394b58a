import { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { parseHtml, type HtmlBlock, type HtmlRun } from '../utils/html_parse';

export type HtmlTextStyle = {
  fontSize: number;
  color: string;
  lineHeight?: number;
  /** The family of plain text; the platform's own face when absent. */
  fontFamily?: string;
  /** The family of bold text, for typefaces that carry each weight as a family of its own. */
  boldFontFamily?: string;
};

// The browser's default look of each element, in ems of the base size.
const headingScale = { 1: 2, 2: 1.5, 3: 1.17, 4: 1, 5: 0.83, 6: 0.67 } as const;
const headingMargin = { 1: 0.67, 2: 0.83, 3: 1, 4: 1.33, 5: 1.67, 6: 2.33 } as const;
const listIndent = 30;
const bullets = ['\u2022', '\u25e6', '\u25aa'];

/**
 * HTML shown as native text: paragraphs, headings, lists, bold and italic. Links open nothing,
 * so they read as the text around them: an underlined word that does nothing when tapped
 * looks broken. Images are never fetched (they track readers and cost data).
 */
export function HtmlText({ html, base, testID }: { html: string; base: HtmlTextStyle; testID?: string }) {
  const blocks = useMemo(() => parseHtml(html), [html]);
  return (
    <View testID={testID}>
      <Blocks blocks={blocks} base={base} depth={0} />
    </View>
  );
}

function Blocks({ blocks, base, depth }: { blocks: HtmlBlock[]; base: HtmlTextStyle; depth: number }) {
  const em = base.fontSize;
  return blocks.map((block, index) => {
    switch (block.kind) {
      case 'paragraph':
        return (
          <Text
            key={index}
            // Text in a list item sits tight against its marker, with no paragraph margins.
            style={[
              textStyle(base),
              { marginVertical: depth === 0 ? em : 0 },
              block.preformatted ? styles.preformatted : null,
            ]}
          >
            <Runs runs={block.runs} base={base} />
          </Text>
        );
      case 'heading': {
        const fontSize = em * headingScale[block.level];
        return (
          <Text
            key={index}
            role="heading"
            aria-level={block.level}
            style={[
              textStyle(base),
              boldStyle(base),
              {
                fontSize,
                lineHeight: base.lineHeight ? (base.lineHeight / em) * fontSize : undefined,
                marginVertical: em * headingMargin[block.level],
              },
            ]}
          >
            <Runs runs={block.runs} base={base} />
          </Text>
        );
      }
      case 'list':
        return (
          <View key={index} role="list" style={{ marginVertical: depth === 0 ? em : 0 }}>
            {block.items.map((item, itemIndex) => (
              <View key={itemIndex} role="listitem" style={styles.item}>
                <Text style={[textStyle(base), styles.marker]} aria-hidden>
                  {block.ordered ? `${block.start + itemIndex}.` : bullets[Math.min(depth, bullets.length - 1)]}
                </Text>
                <View style={styles.itemBody}>
                  <Blocks blocks={item} base={base} depth={depth + 1} />
                </View>
              </View>
            ))}
          </View>
        );
      case 'rule':
        return <View key={index} style={[styles.rule, { marginVertical: em / 2 }]} />;
    }
  });
}

function Runs({ runs, base }: { runs: HtmlRun[]; base: HtmlTextStyle }) {
  return runs.map((run, index) => (
    <Text key={index} style={[run.bold ? boldStyle(base) : null, run.italic ? styles.italic : null]}>
      {run.text}
    </Text>
  ));
}

function textStyle(base: HtmlTextStyle): TextStyle {
  return { fontSize: base.fontSize, color: base.color, lineHeight: base.lineHeight, fontFamily: base.fontFamily };
}

function boldStyle(base: HtmlTextStyle): TextStyle {
  return base.boldFontFamily ? { fontFamily: base.boldFontFamily, fontWeight: 'normal' } : { fontWeight: 'bold' };
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row' },
  marker: { width: listIndent, textAlign: 'right', paddingRight: 8 },
  itemBody: { flex: 1 },
  italic: { fontStyle: 'italic' },
  preformatted: { fontFamily: 'monospace' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCC' },
});
