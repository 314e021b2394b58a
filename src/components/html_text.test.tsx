/*
 * Renders HTML through HtmlText and checks the native tree it produces: roles, list markers, link
 * handling and the styles derived from `base`. One case uses a seeded job description, so the
 * parser meets realistic markup; the others use short literals for heading sizes, a stray "<" and
 * bold without a bold family.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { seedJobs } from '../../sandbox/seed/jobs';
import { HtmlText } from './html_text';

const base = { fontSize: 14, color: '#0F172A', lineHeight: 20, fontFamily: 'Body', boldFontFamily: 'BodyBold' };
/**
 * Components pass nested style arrays with null entries, so they are flattened before a single
 * property can be compared.
 */
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};

describe('HtmlText', () => {
  // If no seed description held markup, `row` would be undefined and the next statement would
  // throw while the suite is being collected, before a test runs.
  const row = seedJobs('http://127.0.0.1:1').find((job) => String(job.description).includes('<'))!;
  const seedHtml = {
    description: String(row.description),
    employer: String(row.employer_name),
    title: String(row.job_title),
  };

  it('draws a seed description: headings, both list kinds with their markers, inert link', () => {
    render(<HtmlText html={seedHtml.description} base={base} />);
    screen.getByRole('heading', { name: 'Responsibilities' });
    screen.getByRole('heading', { name: 'What we offer' });
    // Markers are hidden from screen readers, which announce the list and its items themselves.
    const hidden = { includeHiddenElements: true };
    // Top-level lists use the first bullet sign; a nested list would draw another one and not
    // count here.
    expect(screen.getAllByText('•', hidden)).toHaveLength(4);
    ['1.', '2.', '3.'].forEach((marker) => screen.getByText(marker, hidden));
    screen.getByText('Paid annual leave');
    const link = screen.getByText('Read more about us');
    expect(link.props.onPress).toBeUndefined();
    expect(screen.queryByRole('link')).toBeNull();
    expect(styleOf(screen.getByText(seedHtml.employer))).toMatchObject({ fontFamily: 'BodyBold' });
    expect(styleOf(screen.getByText(seedHtml.title))).toMatchObject({ fontStyle: 'italic' });
  });

  it('sizes headings from the base size and keeps a lone "<" as text', () => {
    render(
      <HtmlText html={'<h1>Ama Mensah</h1><p>Targets < 5 days</p><script>document.write("x")</script>'} base={base} />,
    );
    // An h1 is twice the base size, 14 × 2 = 28, and keeps the base line ratio: 20 / 14 × 28 = 40.
    expect(styleOf(screen.getByRole('heading', { name: 'Ama Mensah' }))).toMatchObject({
      fontSize: 28,
      lineHeight: 40,
      fontFamily: 'BodyBold',
    });
    screen.getByText('Targets < 5 days');
    expect(screen.queryByText(/document/)).toBeNull();
  });

  it('sets bold by weight when the typeface has no bold family', () => {
    render(<HtmlText html="<p><b>Bold</b></p>" base={{ fontSize: 14, color: '#000' }} />);
    expect(styleOf(screen.getByText('Bold'))).toMatchObject({ fontWeight: 'bold' });
  });
});
