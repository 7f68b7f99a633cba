import { type ReactElement, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import Markdown, { MarkdownIt } from 'react-native-markdown-display';

import { AppThemes } from '@/app_configs/app_theme';

import { safeHref } from './html_blocks';
import { htmlToMarkdown } from './html_to_markdown';

// Raw HTML left over after the conversion is shown as text, never interpreted.
const markdownIt = MarkdownIt({ typographer: true, html: false });

/** Opens a link only when it is an http or https address; other schemes do nothing. */
export const opensLink = (url: string): boolean => safeHref(url) !== undefined;

/** The description of a request, converted from HTML and drawn as Markdown. */
export default function DescriptionRenderer({ html }: { html: string }): ReactElement {
  const markdown = useMemo(() => htmlToMarkdown(html), [html]);
  return (
    <Markdown markdownit={markdownIt} style={markdownStyles} onLinkPress={opensLink}>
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
