import { offlineNoteText, relativeTime } from './offline_note';

const now = Date.parse('2026-12-18T12:00:00Z');
const minute = 60_000;

describe('relativeTime', () => {
  it.each([
    { age: 0, text: 'just now' },
    { age: 59_999, text: 'just now' },
    { age: minute, text: '1 min ago' },
    { age: 59 * minute, text: '59 min ago' },
    { age: 60 * minute, text: '1 hour ago' },
    { age: 23 * 60 * minute + 59 * minute, text: '23 hours ago' },
    { age: 24 * 60 * minute, text: 'yesterday' },
    { age: 3 * 24 * 60 * minute, text: '3 days ago' },
    // A phone clock set back must not read as the future.
    { age: -5 * minute, text: 'just now' },
  ])('reads an age of $age ms as "$text"', ({ age, text }) => {
    expect(relativeTime(now - age, now)).toBe(text);
  });

  it('makes the offline note', () => {
    expect(offlineNoteText(now - 5 * minute, now)).toBe('Offline · jobs from 5 min ago');
  });
});
