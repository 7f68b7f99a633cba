/*
 * Mounts the blog page inside a small route table and checks both ways a post reaches it: its
 * fields passed as route arguments, or an id read from a test server. The openPost helper starts
 * at home and pushes the page on top, so back has somewhere to land. The first group covers
 * drawing, links, scrolling and leaving; the second covers the request made and the messages for a
 * missing post and a failure.
 */
import { refusal, withTestServer } from '@test/http_server';
import { resetKit } from '@test/kit';
import { renderRoutes } from '@test/render';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';

import { AppNavigator, type AppRoute } from '@/kit/app_navigator';

import { BlogDetailsPage } from './blog_details_page';

/**
 * The page is a child of '/', which makes home the route beneath it. The login route is needed
 * because the way home ends there when nobody is signed in.
 */
const routes: AppRoute[] = [
  {
    name: '/LoginPage',
    page: function Login() {
      return <Text testID="login">login</Text>;
    },
  },
  {
    name: '/',
    page: function Home() {
      return <Text testID="home">home</Text>;
    },
    children: [{ name: '/blogDetails', page: BlogDetailsPage }],
  },
];

/**
 * The emphasised words become text runs of their own, which is why tests can find 'early' and
 * 'copies' by exact text.
 */
const post = {
  image: 'https://img.test/interview.svg',
  title: 'Five tips for your first interview',
  desc: '<p>Arrive <strong>early</strong> and bring <em>copies</em>.</p>',
};

/**
 * The arguments are partial and then cast, so a test can pass a whole post, only an id, or
 * nothing.
 */
async function openPost(args?: Partial<typeof post>): Promise<void> {
  renderRoutes(routes, '/');
  // The void drops what toNamed returns, so act waits for the callback alone and not for that
  // result.
  await act(async () => void AppNavigator.toNamed('/blogDetails', args as typeof post));
}

afterEach(() => resetKit());

describe('a blog post in full', () => {
  test('its picture, a third of the screen high, its title as heading, and its text', async () => {
    await openPost(post);
    const scroller = await screen.findByTestId('blog-details-page');
    const image = within(scroller).getByTestId('blog-details-image');
    expect(image.props.source).toEqual([expect.objectContaining({ uri: post.image })]);
    const pictureBox = within(scroller).getByTestId('blog-details-picture');
    // The page takes a third of the window height; the React Native test window is 1334 high, so
    // the box is about 444.7.
    expect(StyleSheet.flatten(pictureBox.props.style)).toMatchObject({ height: 1334 / 3 });
    expect(within(scroller).getByRole('heading', { name: post.title })).toBeTruthy();
    expect(await within(scroller).findByText('early')).toBeTruthy();
  });

  test('the text is drawn from its markup, never shown as markup', async () => {
    await openPost(post);
    expect(await screen.findByText('copies')).toBeTruthy();
    // The pattern also covers the double asterisk, so bold text left over as Markdown would fail
    // as well as raw tags.
    expect(screen.queryByText(/<strong>|<p>|\*\*/)).toBeNull();
  });

  test.each([
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['https://kamora.example/rights', true],
  ])('a link to %s is a link: %s', async (href, isLink) => {
    // The stub keeps a press from reaching the platform and counts the calls.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openPost({ ...post, desc: `<p>Read <a href="${href}">your rights</a></p>` });
    // A refused link is plain text, run together with the words around it.
    const words = await screen.findByText(isLink ? 'your rights' : 'Read your rights');
    expect(screen.queryAllByRole('link')).toHaveLength(isLink ? 1 : 0);
    // A closing bracket followed by an opening one is the middle of a Markdown link, which must
    // not show up as words.
    expect(screen.queryByText(/\]\(/)).toBeNull();
    fireEvent.press(words);
    expect(open).toHaveBeenCalledTimes(isLink ? 1 : 0);
  });

  test('a long text scrolls together with the picture and the title', async () => {
    // The paragraphs run from 0 to 59, so finding 'Paragraph 59' proves the end of the text was
    // drawn.
    const long = Array.from({ length: 60 }, (_, i) => `<p>Paragraph ${i}</p>`).join('');
    await openPost({ ...post, desc: long });
    const scroller = await screen.findByTestId('blog-details-page');
    expect(scroller.type).toBe('RCTScrollView');
    expect(await within(scroller).findByText('Paragraph 59')).toBeTruthy();
    expect(within(scroller).getByTestId('blog-details-image')).toBeTruthy();
    expect(within(scroller).getByText(post.title)).toBeTruthy();
  });

  test('its back button returns to the dashboard', async () => {
    await openPost(post);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Back' })));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('blog-details-page')).toBeNull();
  });

  test('opened without a post it says so and leads home (the login, signed out)', async () => {
    // With no arguments the controller has neither text nor id, so it settles on empty without a
    // request.
    await openPost();
    expect(await screen.findByText('This blog post no longer exists.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Go to home')));
    expect(await screen.findByTestId('login')).toBeTruthy();
  });
});

describe('a blog post opened from its address', () => {
  const server = withTestServer();
  // The record uses the server's field names: the controller turns banner into image and
  // description into desc.
  const stored = {
    _id: 'b1',
    title: post.title,
    banner: post.image,
    description: post.desc,
    link: '',
    status: 1,
    createdBy: 'op',
    createdAt: '2024-05-01T10:00:00.000Z',
    updatedAt: '2024-05-01T10:00:00.000Z',
    __v: 0,
  };

  test('reads the post by its id, without a session', async () => {
    // Any other address is refused, so a wrongly built path would show the missing-post message
    // instead of the title.
    server.respond = (request) =>
      request.url === '/api/v1/blog/b1' ? { body: stored } : refusal(404, 'no such post');
    // Title and desc are absent, so the controller does not count the post as passed and reads it
    // by id.
    await openPost({ id: 'b1' } as Partial<typeof post>);
    expect(await screen.findByText(post.title)).toBeTruthy();
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/v1/blog/b1', undefined],
    ]);
  });

  // Both answers are refusals but end differently: the 404 leaves the controller empty, while the
  // 500 becomes an error whose own message is shown.
  test.each([
    [
      'a post no longer published',
      refusal(404, 'no such post'),
      'This blog post no longer exists.',
    ],
    ['a failure', refusal(500, 'Blogs down'), 'Blogs down'],
  ])('%s says so', async (_case, answer, message) => {
    server.respond = () => answer;
    await openPost({ id: 'b9' } as Partial<typeof post>);
    expect(await screen.findByText(message)).toBeTruthy();
  });
});
