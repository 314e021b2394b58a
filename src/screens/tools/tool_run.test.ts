/*
 * Feeds lists of events to the reducer, starting from firstToolRun, and compares the whole state
 * that comes out. Nothing is rendered and no service is called, so a case is only its events and
 * the fields expected to differ from the start.
 */
import { packReturnRule } from '../../models/checkout';
import { firstToolRun, toolRunReducer, type ToolRunEvent, type ToolRunState } from './tool_run';

/**
 * Shared by the checkout cases. Its packCode matches the pack_20_10 start events, and the reducer
 * stores the object as it is given.
 */
const checkout = { url: 'https://checkout.example/PCK-1', rule: packReturnRule('PCK-1'), packCode: 'pack_20_10' };
/**
 * Folds the events left to right, each one seeing the state the previous one left. Choosing
 * 'star_polish' and then '' gives star_polish first, then cover_letter, because the empty string
 * is falsy in the reducer.
 */
const run = (events: ToolRunEvent[], from: ToolRunState = firstToolRun) => events.reduce(toolRunReducer, from);

describe('a tool run, event by event', () => {
  // The pack cases follow the order of a real start: packStarting, then checkoutOpened or
  // packFailed, then packSettled. Only packSettled clears startingPack, so a case that stops at
  // checkoutOpened still expects 'pack_20_10' there, and one that settles keeps its checkout open.
  it.each<{ name: string; events: ToolRunEvent[]; expected: Partial<ToolRunState> }>([
    {
      name: 'a chosen tool',
      events: [{ type: 'chooseTool', tool: 'star_polish' }],
      expected: { form: { ...firstToolRun.form, tool: 'star_polish' } },
    },
    {
      name: 'a cleared tool choice falls back to the cover letter',
      events: [
        { type: 'chooseTool', tool: 'star_polish' },
        { type: 'chooseTool', tool: '' },
      ],
      expected: { form: firstToolRun.form },
    },
    {
      name: 'typing keeps the other fields as typed',
      events: [
        { type: 'edit', field: 'jobTitle', value: ' Teller ' },
        { type: 'edit', field: 'cvText', value: 'Five years at a bank' },
      ],
      expected: { form: { ...firstToolRun.form, jobTitle: ' Teller ', cvText: 'Five years at a bank' } },
    },
    {
      name: 'a generation shows its text',
      events: [{ type: 'generating' }, { type: 'generated', text: 'Dear Hiring Manager' }],
      expected: { result: 'Dear Hiring Manager', generationError: null },
    },
    {
      name: 'a new generation clears the last result and the last failure',
      events: [
        { type: 'generated', text: 'Old letter' },
        { type: 'generationFailed', message: 'Generation failed' },
        { type: 'generating' },
      ],
      expected: { result: null, generationError: null },
    },
    {
      name: 'a failed generation leaves no result',
      events: [
        { type: 'generated', text: 'Old letter' },
        { type: 'generating' },
        { type: 'generationFailed', message: 'You have no credits left.' },
      ],
      expected: { result: null, generationError: 'You have no credits left.' },
    },
    {
      name: 'a dismissed generation failure',
      events: [{ type: 'generationFailed', message: 'Generation failed' }, { type: 'dismissGenerationError' }],
      expected: { generationError: null },
    },
    {
      name: 'a pack start waits, then opens its checkout',
      events: [
        { type: 'packStarting', packCode: 'pack_20_10' },
        { type: 'checkoutOpened', checkout },
      ],
      expected: { startingPack: 'pack_20_10', checkout },
    },
    {
      name: 'a settled pack start frees the buttons',
      events: [
        { type: 'packStarting', packCode: 'pack_20_10' },
        { type: 'checkoutOpened', checkout },
        { type: 'packSettled' },
      ],
      expected: { startingPack: null, checkout },
    },
    {
      name: 'a failed pack start says why, and opens nothing',
      events: [
        { type: 'packStarting', packCode: 'pack_30_20' },
        { type: 'packFailed', message: 'Could not start pack payment' },
        { type: 'packSettled' },
      ],
      expected: { packError: 'Could not start pack payment', startingPack: null, checkout: null },
    },
    {
      name: 'an opened checkout clears the last pack failure',
      events: [
        { type: 'packFailed', message: 'Could not start pack payment' },
        { type: 'checkoutOpened', checkout },
      ],
      expected: { packError: null, checkout },
    },
    {
      name: 'a closed checkout returns to the form as it was',
      events: [
        { type: 'edit', field: 'company', value: 'GCB' },
        { type: 'generated', text: 'Letter' },
        { type: 'checkoutOpened', checkout },
        { type: 'checkoutClosed' },
      ],
      expected: { checkout: null, result: 'Letter', form: { ...firstToolRun.form, company: 'GCB' } },
    },
    {
      name: 'a dismissed pack failure',
      events: [{ type: 'packFailed', message: 'Could not start pack payment' }, { type: 'dismissPackError' }],
      expected: { packError: null },
    },
  ])('$name', ({ events, expected }) => {
    // Fields a case leaves out must still equal firstToolRun, so an event that changes an
    // unrelated field fails here. The spread is shallow: an expected form replaces the whole form,
    // which is why the cases spread firstToolRun.form into theirs.
    expect(run(events)).toEqual({ ...firstToolRun, ...expected });
  });
});
