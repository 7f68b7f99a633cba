/*
 * Turns an HTML string into native text and views by way of a tree of blocks from `parseHtml`.
 * `Blocks` and `BlockView` call each other to follow quotes and list items to whatever depth they
 * nest, and paragraphs and headings end in runs of inline text. No HTML reaches the screen as
 * such: what gets drawn is decided by the block kinds and inline flags handled here.
 */
import { type ReactElement, useMemo } from 'react';
import { Linking, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { type Block, type Inline } from '@/utils/html/html_blocks';
import { parseHtml } from '@/utils/html/parse_html';

/**
 * Later styles win over earlier ones and false entries are ignored. Bold code therefore takes the
 * monospace family, and a link keeps its underline whether or not the run is underlined itself.
 */
function InlineText({ inline }: { inline: Inline }): ReactElement {
  const style = [
    inline.bold && styles.bold,
    inline.italic && styles.italic,
    inline.underline && styles.underline,
    inline.code && styles.code,
    inline.href !== undefined && styles.link,
  ];
  if (inline.href === undefined) return <Text style={style}>{inline.text}</Text>;
  // The constant keeps the narrowed string type inside the press handler. The address is opened as
  // it stands, so refusing schemes such as `tel:`, as the tests expect, has to happen before the
  // inline gets here.
  const href = inline.href;
  return (
    <Text style={style} accessibilityRole="link" onPress={() => void Linking.openURL(href)}>
      {inline.text}
    </Text>
  );
}

/**
 * Levels are clamped at both ends: 1 or less gives `h1`, while 4, 5 and 6 share `h4`.
 */
function headingStyle(level: number): TextStyle {
  if (level <= 1) return headingStyles.h1;
  if (level === 2) return headingStyles.h2;
  return level === 3 ? headingStyles.h3 : headingStyles.h4;
}

function Inlines({
  inlines,
  style,
}: {
  inlines: Inline[];
  style: StyleProp<TextStyle>;
}): ReactElement {
  return (
    <Text style={style}>
      {inlines.map((inline, i) => (
        <InlineText key={i} inline={inline} />
      ))}
    </Text>
  );
}

/**
 * There is no default case, so a new kind of block needs its own branch here.
 */
function BlockView({ block }: { block: Block }): ReactElement {
  switch (block.kind) {
    case 'paragraph':
      return <Inlines inlines={block.inlines} style={styles.paragraph} />;
    case 'heading':
      // The heading style comes second, so it replaces the paragraph's font while its colour and
      // bottom margin stay.
      return (
        <Inlines inlines={block.inlines} style={[styles.paragraph, headingStyle(block.level)]} />
      );
    case 'rule':
      return <View style={styles.rule} />;
    case 'quote':
      return (
        <View style={styles.quote}>
          <Blocks blocks={block.blocks} />
        </View>
      );
    // Numbers come from the item's position, so every ordered list, nested or not, starts again at
    // `1.`.
    case 'list':
      return (
        <View style={styles.list}>
          {block.items.map((item, i) => (
            <View key={i} style={styles.item}>
              <Text style={styles.marker}>{block.ordered ? `${i + 1}.` : '\u2022'}</Text>
              <View style={styles.itemBody}>
                <Blocks blocks={item} />
              </View>
            </View>
          ))}
        </View>
      );
  }
}

/**
 * A fragment adds no view of its own, so the blocks are laid out directly by the quote, item body
 * or root around them. Index keys suffice because the blocks hold no state.
 */
function Blocks({ blocks }: { blocks: Block[] }): ReactElement {
  return (
    <>
      {blocks.map((block, i) => (
        <BlockView key={i} block={block} />
      ))}
    </>
  );
}

/** A text kept as HTML, parsed into blocks and redrawn from what they say, on every platform. */
export default function DescriptionRenderer({ html }: { html: string }): ReactElement {
  // Parsing runs again only when the HTML changes, not on each render of the parent.
  const blocks = useMemo(() => parseHtml(html), [html]);
  return (
    <View>
      <Blocks blocks={blocks} />
    </View>
  );
}

const text = AppThemes.lightTheme.colors.text;

const styles = StyleSheet.create({
  paragraph: { ...AppThemes.font('400', 14), color: text, marginBottom: 8 },
  bold: { ...AppThemes.font('600') },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  code: { fontFamily: 'monospace' },
  link: { color: AppThemes.lightTheme.colors.primary, textDecorationLine: 'underline' },
  rule: { height: 1, backgroundColor: AppThemes.lightTheme.colors.greyTrack, marginVertical: 8 },
  quote: {
    borderLeftWidth: 3,
    borderLeftColor: AppThemes.lightTheme.colors.greyTrack,
    paddingLeft: 10,
  },
  list: { marginBottom: 8 },
  item: { flexDirection: 'row' },
  marker: { ...AppThemes.font('400', 14), color: text, width: 22 },
  itemBody: { flex: 1 },
});

/**
 * `h4` has the paragraph's size of 14, so only its weight sets it apart from body text.
 */
const headingStyles = StyleSheet.create({
  h1: { ...AppThemes.font('600', 20) },
  h2: { ...AppThemes.font('600', 18) },
  h3: { ...AppThemes.font('600', 16) },
  h4: { ...AppThemes.font('600', 14) },
});
