// Work the app does on whatever a server or a job poster sends: log redaction of an answer body
// and the description reader. Both must stay near linear in the input, so that a portal page
// with an inline logo or a hostile description never holds the thread.
// Run by `npm run bench` (through tsx); prints `name: value` lines.
import { blankEmails, redactForLog } from '../src/services/failures';
import { parseHtml } from '../src/utils/html_parse';

const kb = 1024;

/** The median time of `runs` calls, in milliseconds. */
function timed(run: () => unknown, runs = 5): number {
  run(); // Compiled first, so that the small size is not timed cold.
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

const fill = (unit: string, bytes: number) => unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes);

// A run without spaces, as in a base64 inline logo, with "@" and dots in it.
const redactionShapes: Record<string, string> = {
  run: 'aB3+/x.y@',
  base64: 'iVBORw0KGgoAAAANSUhEUgAA',
  // Every "@" starts an address that runs to the next one.
  at_signs: 'a@b.c',
};

const parserShapes: Record<string, string> = {
  opened_bold_stray_italic: '<b>x</i>',
  nested_lists: '<ul><li>item',
  unclosed_attributes: '<a x=',
  // Tags that run on for most of the tag limit before a ">" comes.
  long_open_tags: `${'<a x=y '.repeat(140)}>`,
  lone_brackets: '<<a',
};

const lines: string[] = [];
for (const [shape, unit] of Object.entries(redactionShapes)) {
  const small = timed(() => redactForLog(fill(unit, 16 * kb)));
  const large = timed(() => redactForLog(fill(unit, 64 * kb)));
  console.log(`log redaction, ${shape} body: 16 KB ${small.toFixed(2)} ms, 64 KB ${large.toFixed(2)} ms`);
  lines.push(`redaction_${shape}_16kb_ms: ${small.toFixed(2)}`, `redaction_${shape}_64kb_ms: ${large.toFixed(2)}`);
  // The address scan itself over the whole body, which the log's span hides: it must stay linear
  // too, or even the span's few KB would hold the thread.
  const scanSmall = timed(() => blankEmails(fill(unit, 16 * kb)));
  const scanLarge = timed(() => blankEmails(fill(unit, 64 * kb)));
  console.log(`address scan, ${shape} body: 16 KB ${scanSmall.toFixed(2)} ms, 64 KB ${scanLarge.toFixed(2)} ms`);
  lines.push(
    `redaction_scan_${shape}_16kb_ms: ${scanSmall.toFixed(2)}`,
    `redaction_scan_${shape}_64kb_ms: ${scanLarge.toFixed(2)}`,
  );
}
for (const [shape, unit] of Object.entries(parserShapes)) {
  const small = timed(() => parseHtml(fill(unit, 16 * kb)));
  const large = timed(() => parseHtml(fill(unit, 64 * kb)));
  const huge = timed(() => parseHtml(fill(unit, 1024 * kb)), 3);
  console.log(
    `description reader, ${shape}: 16 KB ${small.toFixed(1)} ms, 64 KB ${large.toFixed(1)} ms, 1 MB ${huge.toFixed(0)} ms`,
  );
  lines.push(
    `parser_${shape}_16kb_ms: ${small.toFixed(1)}`,
    `parser_${shape}_64kb_ms: ${large.toFixed(1)}`,
    `parser_${shape}_1mb_ms: ${huge.toFixed(0)}`,
  );
}
for (const line of lines) console.log(line);
