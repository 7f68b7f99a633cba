import type { BlogRow } from '../db/schema.ts';
import type { PublicJobRow } from '../repos/public_pages.ts';
import { absoluteUrl } from '../util.ts';

/** Text for an HTML attribute or element: nothing in it can end the attribute or open a tag. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * JSON to sit inside a script element: "<", ">" and "&" are written as escapes, so no "</script>"
 * or comment opener can appear in it, and the two line separators JavaScript once refused.
 */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The readable text of a stored HTML description, on one line. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X')) {
        return safeChar(Number.parseInt(name.slice(2), 16)) ?? whole;
      }
      if (name.startsWith('#')) return safeChar(Number.parseInt(name.slice(1), 10)) ?? whole;
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

function safeChar(code: number): string | undefined {
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff
    ? String.fromCodePoint(code)
    : undefined;
}

/** At most `max` characters, cut at a word and marked with an ellipsis. */
export function shorten(text: string, max = 200): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > max / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

/** The schema.org employment type of each manpower type. */
const EMPLOYMENT_TYPES: Record<number, string> = {
  1: 'FULL_TIME', // on the employer's pay roll
  2: 'CONTRACTOR', // off pay roll: employed through a contractor
  3: 'FULL_TIME', // recruited directly
};

/** The monthly pay range: the range when it is given, else the one salary. */
export function monthlyRange(job: Pick<PublicJobRow, 'salary' | 'min_salary' | 'max_salary'>): {
  min: number;
  max: number;
} {
  if (job.min_salary > 0 || job.max_salary > 0) {
    const min = job.min_salary > 0 ? job.min_salary : job.max_salary;
    return { min, max: Math.max(min, job.max_salary) };
  }
  return { min: job.salary, max: job.salary };
}

export interface PageHead {
  title: string;
  description: string;
  url: string;
  image: string;
  type: 'website' | 'article';
  jsonLd: Record<string, unknown>;
}

export function jobPageHead(job: PublicJobRow, publicUrl: string): PageHead {
  const employer = job.company_name.trim();
  const title = employer === '' ? job.title : `${job.title} · ${employer}`;
  const text = plainText(job.description);
  const logo = job.avatar === '' ? '' : absoluteUrl(publicUrl, job.avatar);
  const url = `${publicUrl}/jobs/${encodeURIComponent(job.id)}`;
  const { min, max } = monthlyRange(job);
  const organization: Record<string, unknown> = { '@type': 'Organization', name: employer };
  if (logo !== '') organization.logo = logo;
  return {
    title,
    description: shorten([job.work_location, text].filter((part) => part !== '').join(' · ')),
    url,
    image: logo,
    type: 'website',
    jsonLd: {
      '@context': 'https://schema.org',
      '@type': 'JobPosting',
      title: job.title,
      description: text,
      identifier: { '@type': 'PropertyValue', name: employer, value: job.id },
      datePosted: job.created_at,
      employmentType: EMPLOYMENT_TYPES[job.type] ?? 'OTHER',
      hiringOrganization: organization,
      jobLocation: {
        '@type': 'Place',
        address: {
          '@type': 'PostalAddress',
          addressLocality: job.work_location,
          addressCountry: 'IN',
        },
      },
      baseSalary: {
        '@type': 'MonetaryAmount',
        currency: 'INR',
        value: { '@type': 'QuantitativeValue', minValue: min, maxValue: max, unitText: 'MONTH' },
      },
      totalJobOpenings: job.no_of_employees,
      url,
    },
  };
}

export function blogPageHead(post: BlogRow, publicUrl: string): PageHead {
  const text = plainText(post.description);
  const image = post.banner === '' ? '' : absoluteUrl(publicUrl, post.banner);
  const url = `${publicUrl}/blog/${encodeURIComponent(post.id)}`;
  const jsonLd: Record<string, unknown> = {
    '@context': 'https://schema.org',
    '@type': 'BlogPosting',
    headline: post.title,
    description: shorten(text),
    datePublished: post.created_at,
    dateModified: post.updated_at,
    url,
  };
  if (image !== '') jsonLd.image = image;
  return { title: post.title, description: shorten(text), url, image, type: 'article', jsonLd };
}

/** The tags that name a shared page: its title, Open Graph and Twitter card, and JSON-LD. */
export function headTags(head: PageHead, siteName: string): string {
  const meta = (attribute: 'name' | 'property', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(value)}" />`;
  const tags = [
    meta('name', 'description', head.description),
    `<link rel="canonical" href="${escapeHtml(head.url)}" />`,
    meta('property', 'og:site_name', siteName),
    meta('property', 'og:type', head.type),
    meta('property', 'og:title', head.title),
    meta('property', 'og:description', head.description),
    meta('property', 'og:url', head.url),
    meta('name', 'twitter:card', head.image === '' ? 'summary' : 'summary_large_image'),
    meta('name', 'twitter:title', head.title),
    meta('name', 'twitter:description', head.description),
  ];
  if (head.image !== '') {
    tags.push(meta('property', 'og:image', head.image), meta('name', 'twitter:image', head.image));
  }
  tags.push(`<script type="application/ld+json">${jsonForScript(head.jsonLd)}</script>`);
  return tags.join('\n    ');
}

/** The app's page with the shared page's title and tags in its head. */
export function withHead(page: string, head: PageHead, siteName: string): string {
  const title = `<title>${escapeHtml(`${head.title} · ${siteName}`)}</title>`;
  const titled = /<title>[\s\S]*?<\/title>/i.test(page)
    ? page.replace(/<title>[\s\S]*?<\/title>/i, () => title)
    : page.replace(/<head([^>]*)>/i, (open) => `${open}\n    ${title}`);
  const tags = headTags(head, siteName);
  return /<\/head>/i.test(titled)
    ? titled.replace(/<\/head>/i, () => `    ${tags}\n  </head>`)
    : `${tags}\n${titled}`;
}
