/*
 * Renders the shared components through `renderWithApp` and checks them as a user or a screen
 * reader would meet them: found by role, name or text, pressed, and judged by which callbacks ran.
 * Pieces that need state held around them get a small host component inside their `describe`
 * block. Several cases are tables in which a row pairs the props with the outcome they must lead
 * to.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { renderWithApp } from '../../test_support/render';
import { BrandLogo } from './brand_logo';
import { ConfirmDialog } from './confirm_dialog';
import { Icon } from './icons';
import { PrimaryCta } from './primary_cta';
import { SearchField } from './search_field';
import { useSnackBar } from './snack_bar';
import { EmptyState, ErrorBanner, LoadingView } from './status_views';
import { TailoredCvBanner } from './tailored_cv_banner';
import { AppBar, TextAction } from './themed';
import { useScrollToProblem } from './use_scroll_to_problem';

describe('PrimaryCta', () => {
  // The first row has an action and must still be disabled: being busy overrides it.
  it.each([
    { name: 'busy with an action', busy: true, withAction: true, spinner: true, disabled: true },
    { name: 'idle with an action', busy: false, withAction: true, spinner: false, disabled: false },
    { name: 'idle without an action', busy: false, withAction: false, spinner: false, disabled: true },
  ])('$name', ({ busy, withAction, spinner, disabled }) => {
    const onPress = jest.fn();
    renderWithApp(
      <PrimaryCta
        label="Save profile"
        icon="description_outlined"
        busy={busy}
        expanded
        onPress={withAction ? onPress : undefined}
      />,
    );
    // The spinner sits inside a view hidden from assistive technology, so the query has to ask for
    // hidden elements or it could pass over a spinner that is there.
    expect(screen.queryByTestId('primary-cta-spinner', { includeHiddenElements: true }) !== null).toBe(spinner);
    expect(screen.queryByText('Save profile') !== null).toBe(!spinner);
    // This finds the button in the busy row too, because its name comes from `accessibilityLabel`
    // and not from the text the spinner replaced.
    const button = screen.getByRole('button', { name: 'Save profile' });
    expect(button.props.accessibilityState.disabled).toBe(disabled);
    // Disabled rows are pressed as well: the press must reach nobody, which the zero count below
    // confirms.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('TailoredCvBanner', () => {
  // The bodies spell out the amount, so a change to the starting price or to the way `formatGhs`
  // writes it has to be made here too. The last row tells an empty title from a missing one: it
  // must get the job wording, with empty quotes.
  it.each([
    {
      jobTitle: undefined,
      heading: 'Request a tailored CV',
      body: 'Stand out on every application. From GHS 20 — built for the exact role you want.',
    },
    {
      jobTitle: 'Driver',
      heading: 'Tailor your CV for this job',
      body: 'Employers notice CVs written for "Driver". Get yours before you apply — from GHS 20.',
    },
    {
      jobTitle: '',
      heading: 'Tailor your CV for this job',
      body: 'Employers notice CVs written for "". Get yours before you apply — from GHS 20.',
    },
  ])('with job title $jobTitle shows its variant and runs the host action', ({ jobTitle, heading, body }) => {
    const onPress = jest.fn();
    renderWithApp(<TailoredCvBanner jobTitle={jobTitle} onPress={onPress} />);
    screen.getByText(heading);
    screen.getByText(body);
    fireEvent.press(screen.getByRole('button', { name: 'Get tailored CV' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState and ErrorBanner', () => {
  // The lookups below use the wrappers' test IDs and not their text, because an empty wrapper
  // would show no text and still add its top margin.
  it.each([
    { name: 'neither message nor action', message: undefined, action: undefined },
    {
      name: 'a message and an action',
      message: 'Try another search',
      action: <PrimaryCta label="Retry" busy={false} expanded />,
    },
  ])('EmptyState with $name shows only what it was given', ({ message, action }) => {
    renderWithApp(<EmptyState icon="search_off" title="No jobs found" message={message} action={action} />);
    screen.getByText('No jobs found');
    expect(screen.queryByTestId('empty-state-message') !== null).toBe(message !== undefined);
    expect(screen.queryByTestId('empty-state-action') !== null).toBe(action !== undefined);
  });

  // These are all four combinations of the two handlers, since each button depends on its own
  // handler alone.
  it.each([
    { name: 'Retry only', retry: true, dismiss: false },
    { name: 'Dismiss only', retry: false, dismiss: true },
    { name: 'both actions', retry: true, dismiss: true },
    { name: 'no action', retry: false, dismiss: false },
  ])('ErrorBanner with $name names each action for what it does', ({ retry, dismiss }) => {
    const onRetry = jest.fn();
    const onDismiss = jest.fn();
    renderWithApp(
      <ErrorBanner
        message="Please enter your email."
        onRetry={retry ? onRetry : undefined}
        onDismiss={dismiss ? onDismiss : undefined}
      />,
    );
    screen.getByText('Please enter your email.');
    // `as const` keeps each entry a tuple, so the label, the flag and the mock keep their own
    // types when destructured. In the "both actions" row, "Dismiss" is looked up after "Retry" was
    // pressed, so the first press must leave it in place.
    for (const [label, wanted, action] of [
      ['Retry', retry, onRetry],
      ['Dismiss', dismiss, onDismiss],
    ] as const) {
      const button = screen.queryByRole('button', { name: label });
      expect(button !== null).toBe(wanted);
      if (button) fireEvent.press(button);
      expect(action).toHaveBeenCalledTimes(wanted ? 1 : 0);
    }
  });
});

describe('names for assistive technology', () => {
  it.each([
    { name: 'a decorative icon is hidden', label: undefined, hidden: true },
    { name: 'an icon that carries meaning is an image of its label', label: 'Verified employer', hidden: false },
  ])('$name', ({ label, hidden }) => {
    renderWithApp(<Icon name="check_circle" size={20} color="#000000" label={label} />);
    // With no label, `name` is undefined and the query accepts an image of whatever name, so the
    // decorative row proves that no image is exposed at all.
    expect(screen.queryByRole('image', { name: label }) !== null).toBe(!hidden);
    // Role queries would not return a decorative icon, so its props are read from the tree.
    // Comparing `type` with the string 'Text' picks the host node, and the cast lets that
    // comparison compile.
    const glyph = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text')[0];
    expect(glyph.props.importantForAccessibility).toBe(hidden ? 'no-hide-descendants' : undefined);
    // A labelled icon does not set this prop, so a missing value is read as false before
    // comparing.
    expect(glyph.props.accessibilityElementsHidden ?? false).toBe(hidden);
  });

  it('the loading view is one progress indicator, named by its message', () => {
    renderWithApp(<LoadingView message="Loading jobs…" />);
    // The count and the named lookup work together: there is a single indicator, and it is the one
    // that carries the message.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    screen.getByRole('progressbar', { name: 'Loading jobs…' });
  });

  it('a busy main button hides its spinner and says it is busy', () => {
    renderWithApp(<PrimaryCta label="Sign in" busy expanded onPress={() => {}} />);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    // An action is passed, so `disabled` can only come from `busy`.
    expect(screen.getByRole('button', { name: 'Sign in' }).props.accessibilityState).toEqual({
      disabled: true,
      busy: true,
    });
  });

  // The name is either the image's label or visible text. With both, a screen reader would say it
  // twice.
  it.each([
    { showName: false, image: 'Talvora' },
    { showName: true, image: undefined },
  ])('the logo with showName $showName is named once', ({ showName, image }) => {
    renderWithApp(<BrandLogo size={64} showName={showName} />);
    // Comparing the list of labels checks number and name at once: `[]` means no image is exposed,
    // `['Talvora']` means exactly one with that name.
    expect(screen.queryAllByRole('image').map((node) => node.props.accessibilityLabel)).toEqual(image ? [image] : []);
    expect(screen.queryAllByText('Talvora')).toHaveLength(showName ? 1 : 0);
  });
});

describe('SearchField', () => {
  // The field takes its text from outside, so this host holds it. Starting from 'kumasi' puts the
  // clear button on screen at the first render and gives the search button something to send.
  function Harness({ onSubmit, onClear }: { onSubmit: (text: string) => void; onClear?: () => void }) {
    const [text, setText] = useState('kumasi');
    return (
      <SearchField
        value={text}
        onChangeText={setText}
        onSubmit={onSubmit}
        onSearchPress={() => onSubmit(text)}
        onClear={onClear}
        placeholder="Search title, company, location…"
        accessibilityLabel="Search jobs"
      />
    );
  }

  it('searches from its search button and, once cleared, searches for everything', () => {
    const onSubmit = jest.fn();
    renderWithApp(<Harness onSubmit={onSubmit} />);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // The order shows which press sent what: the search button sent the current text, then the
    // default clear sent an empty one. That empty string is passed by the clear handler itself, so
    // it does not wait for the host to render again.
    expect(onSubmit.mock.calls).toEqual([['kumasi'], ['']]);
    expect(screen.getByLabelText('Search jobs').props.value).toBe('');
    // The button is drawn only for a non-empty `value`, so it goes once the host has stored the
    // empty text.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it("runs the host's own clear action instead, when it gives one", () => {
    const onSubmit = jest.fn();
    const onClear = jest.fn();
    renderWithApp(<Harness onSubmit={onSubmit} onClear={onClear} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // A host's `onClear` replaces both default steps, emptying the text and searching again, so no
    // search may run here.
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('ConfirmDialog', () => {
  // Both mocks are counted in both rows, so a press that ran its own handler and the other one as
  // well would fail.
  it.each([
    { press: 'Delete', confirmed: 1, cancelled: 0 },
    { press: 'Keep it', confirmed: 0, cancelled: 1 },
  ])('pressing $press answers once, and only that answer', ({ press, confirmed, cancelled }) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderWithApp(
      <ConfirmDialog
        visible
        title="Delete account?"
        body="This cannot be undone."
        confirmLabel="Delete"
        cancelLabel="Keep it"
        destructive
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    screen.getByText('Delete account?');
    screen.getByText('This cannot be undone.');
    fireEvent.press(screen.getByRole('button', { name: press }));
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
    expect(onCancel).toHaveBeenCalledTimes(cancelled);
  });

  it('draws nothing while not visible', () => {
    renderWithApp(
      <ConfirmDialog visible={false} body="Leave?" confirmLabel="Leave" onConfirm={jest.fn()} onCancel={jest.fn()} />,
    );
    expect(screen.queryByText('Leave?')).toBeNull();
  });
});

describe('useSnackBar', () => {
  // The hook returns an element as well as a function, and the host must render `snackBar` itself
  // or no message appears.
  function Downloads({ onOpen }: { onOpen: () => void }) {
    const { showSnack, snackBar } = useSnackBar();
    return (
      <>
        <TextAction onPress={() => showSnack('Saved to Downloads', { label: 'Open', onPress: onOpen })}>
          Download
        </TextAction>
        <TextAction onPress={() => showSnack('Copied')}>Copy</TextAction>
        {snackBar}
      </>
    );
  }

  it('offers its action with the text, and a later plain message drops it', () => {
    const onOpen = jest.fn();
    renderWithApp(<Downloads onOpen={onOpen} />);
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    screen.getByText('Saved to Downloads');
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(onOpen).toHaveBeenCalledTimes(1);

    // This message has no action, and it replaces the stored snack as a whole. Nothing of the
    // earlier one is merged in, so "Open" cannot stay beside "Copied".
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    screen.getByText('Copied');
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });
});

describe('AppBar', () => {
  it('shows a close button in place of the back arrow when it has a close action', () => {
    const onClose = jest.fn();
    // Both `back` and `onClose` are given, so the test settles which of them wins.
    renderWithApp(<AppBar title="Tailored CV" back onClose={onClose} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('useScrollToProblem', () => {
  type Field = 'email' | 'phone';
  const scrollTo = jest.fn();

  // The check's outcome is driven by buttons, as a form's submit would drive it.
  function Form() {
    const [problem, setProblem] = useState<Field | null>(null);
    const [banner, setBanner] = useState(false);
    const { scrollRef, placeField } = useScrollToProblem<Field>(problem, banner);
    return (
      <ScrollView
        ref={(view) => {
          // The callback ref does two jobs: it gives the hook the view, then puts the mock over
          // that view's `scrollTo` so that calls are recorded. On unmount `view` is null and there
          // is nothing to replace.
          scrollRef.current = view;
          if (view !== null) view.scrollTo = scrollTo;
        }}
      >
        <View onLayout={(e) => placeField('email', e.nativeEvent.layout.y)} testID="email" />
        <View onLayout={(e) => placeField('phone', e.nativeEvent.layout.y)} testID="phone" />
        <TextAction onPress={() => setProblem('phone')}>Bad phone</TextAction>
        <TextAction onPress={() => setProblem('email')}>Bad email</TextAction>
        <TextAction onPress={() => setBanner(true)}>Failed</TextAction>
      </ScrollView>
    );
  }

  it('brings the field to fix into view with room for its label, and the top for a banner', () => {
    renderWithApp(<Form />);
    // Tests run without a layout engine, so positions arrive only through these events. Of the
    // four numbers, `placeField` receives just `y`.
    const layout = (y: number) => ({ nativeEvent: { layout: { x: 0, y, width: 360, height: 56 } } });
    fireEvent(screen.getByTestId('email'), 'layout', layout(10));
    fireEvent(screen.getByTestId('phone'), 'layout', layout(400));
    // Learning where the fields are must not scroll by itself: there is no problem and no banner
    // yet.
    expect(scrollTo).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Bad phone' }));
    // The field starts at 400 and the scroll goes to 376, which leaves 24 above it for the label.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 376 });
    // This field starts at 10, where the same 24 would give -14, so the result has to be held at
    // 0.
    fireEvent.press(screen.getByRole('button', { name: 'Bad email' }));
    // Never above the top of the form.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0 });
    // The last call was already `{ y: 0 }`, so without this the banner check would pass even if
    // nothing scrolled again.
    scrollTo.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Failed' }));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0 });
  });
});
