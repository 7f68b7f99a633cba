import { type ReactElement, type ReactNode, useMemo } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';
import Markdown, {
  type ASTNode,
  MarkdownIt,
  type RenderRules,
} from 'react-native-markdown-display';

import { AppThemes } from '@/app_configs/app_theme';
import { safeHref } from '@/utils/html/html_blocks';
import { htmlToMarkdown } from '@/utils/html/html_to_markdown';

// Raw HTML left over after the conversion is shown as text, never interpreted.
const markdownIt = MarkdownIt({ typographer: true, html: false });
// Every link becomes a link node, so the rule below decides: a refused one would otherwise show
// its Markdown source ("[text](javascript:…)") instead of its text.
markdownIt.validateLink = () => true;

/** Opens a link only when it is an http or https address; other schemes do nothing. */
export const opensLink = (url: string): boolean => safeHref(url) !== undefined;

function hrefOf(node: ASTNode): string | undefined {
  const href = (node.attributes as { href?: unknown }).href;
  return typeof href === 'string' ? safeHref(href) : undefined;
}

const rules: RenderRules = {
  // Only an http or https address is a link; any other keeps just its text.
  link: (node, children: ReactNode[], _parent, styles) => {
    const href = hrefOf(node);
    if (href === undefined) return <Text key={node.key}>{children}</Text>;
    return (
      <Text
        key={node.key}
        accessibilityRole="link"
        style={styles.link}
        onPress={() => void Linking.openURL(href)}
      >
        {children}
      </Text>
    );
  },
  blocklink: (node, children: ReactNode[]) => <Text key={node.key}>{children}</Text>,
};

/** A text kept as HTML, converted to Markdown and drawn from that. */
export default function DescriptionRenderer({ html }: { html: string }): ReactElement {
  const markdown = useMemo(() => htmlToMarkdown(html), [html]);
  return (
    <Markdown markdownit={markdownIt} style={markdownStyles} rules={rules}>
      {markdown}
    </Markdown>
  );
}

const markdownStyles = StyleSheet.create({
  body: { ...AppThemes.font('400', 14), color: AppThemes.lightTheme.colors.text },
  heading1: { ...AppThemes.font('600', 20) },
  heading2: { ...AppThemes.font('600', 18) },
  heading3: { ...AppThemes.font('600', 16) },
  strong: { ...AppThemes.font('600') },
  link: { color: AppThemes.lightTheme.colors.primary },
});
