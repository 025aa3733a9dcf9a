// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost, useDialogPresenter } from './dialog_host';
import type { DialogPresenter } from './dialog_host';

// Unmounting the host also answers the dialogs a test left open, so their promises do not stay
// pending.
afterEach(cleanup);

/**
 * Carries the presenter out of the React tree to the test code. Each newly mounted host overwrites
 * it, so a test must mount its own host before calling `show`.
 */
let presenter: DialogPresenter | null = null;

/**
 * A hook can run only inside a component, so this one renders nothing and exists to call it
 * beneath the host.
 */
function Grab() {
  const grabbed = useDialogPresenter();
  useEffect(() => {
    presenter = grabbed;
  }, [grabbed]);
  return null;
}

function mountHost() {
  return render(
    <DialogHost>
      <Grab />
    </DialogHost>,
  );
}

/**
 * Opens a dialog whose single button answers with its own label. `act` runs the callback at once,
 * so `answer` is set before the return; awaiting the promise in there would block, as it settles
 * only after a click.
 */
function show(label: string): Promise<string | undefined> {
  if (presenter === null) throw new Error('host not mounted');
  const p = presenter;
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = p.show<string>((close) => (
      <button type="button" onClick={() => close(label)}>
        {label}
      </button>
    ));
  });
  return answer;
}

describe('DialogHost', () => {
  it('answers each open dialog with its own choice and removes only that one', async () => {
    mountHost();
    // Both are open before either is answered. The upper modal hides the one beneath from
    // assistive technology, hence `hidden: true` in the queries.
    const first = show('first');
    const second = show('second');

    // The dialog's own code loads on the first one shown.
    fireEvent.click(await screen.findByRole('button', { name: 'second', hidden: true }));

    await expect(second).resolves.toBe('second');
    expect(screen.queryByRole('button', { name: 'second', hidden: true })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'first', hidden: true }));
    await expect(first).resolves.toBe('first');
  });

  it('answers undefined to a dialog still open when the host unmounts', async () => {
    const host = mountHost();
    const answer = show('left open');

    // The host's cleanup closes what is still waiting; without it the await below would hang until
    // the test times out.
    host.unmount();

    await expect(answer).resolves.toBeUndefined();
  });

  it('lays a sheet along the bottom edge at full width, and a dialog in the middle', async () => {
    mountHost();
    // A local constant keeps the null check valid inside the callback, where the type checker no
    // longer trusts a reassignable variable.
    const p = presenter;
    if (p === null) throw new Error('host not mounted');
    let answer!: Promise<undefined>;
    act(() => {
      answer = p.show<undefined>((close) => <button onClick={() => close()}>sheet</button>, {
        sheet: true,
      });
      void p.show(() => <p>plain</p>);
    });
    // Read without waiting: the lazy dialog view stays loaded once an earlier test has shown a
    // dialog. The papers follow opening order, sheet first.
    const papers = [...document.querySelectorAll('.MuiDialog-paper')];
    expect(papers.map((paper) => paper.hasAttribute('data-sheet'))).toEqual([true, false]);
    expect(getComputedStyle(papers[0]!.parentElement!).alignItems).toBe('flex-end');
    expect(getComputedStyle(papers[0]!).maxWidth).toBe('100%');
    fireEvent.click(screen.getByRole('button', { name: 'sheet', hidden: true }));
    await expect(answer).resolves.toBeUndefined();
  });

  it('refuses a presenter outside the host', () => {
    // The context defaults to null without a host, and the hook's error passes through `render` to
    // the caller.
    expect(() => render(<Grab />)).toThrow(/outside DialogHost/);
  });
});
