/*
 * Opens the picker through a Navigator under a fake clock and follows one opening from request to
 * list. The member request is stubbed with two members, so what gets checked is the order of
 * events: the request goes out with the first render, the page element appears once its lazy code
 * is loaded, and the spinner stays until the pause has run out.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Member, MembersGroup } from '../../base/models/member';
import { Navigator, pageRoute } from '../../platform/navigator';
import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { preloadLazyPages } from '../../route/lazy_page';
import { ContactsRequest } from '../request/contacts_request';
import { ContactsSelectRoutePage } from './contacts_select_entry';
import { kContactsLoadPauseMs } from './contacts_select_members';

let fake: FakeClock;

beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
afterEach(() => {
  cleanup();
  resetClock();
  vi.restoreAllMocks();
});

describe('member picker as its route builds it', () => {
  it('asks for its members when it is created, before its code has arrived, and lists them after the pause', async () => {
    const members = [new Member({ userId: '7', name: '周行' }), new Member({ userId: '8', name: '林晓' })];
    const ask = vi.spyOn(ContactsRequest, 'getTenantMembers').mockResolvedValue([new MembersGroup('Z', members)]);
    const { container } = render(
      <Navigator
        navigator={resetRootNavigator()}
        initialRoute={() => pageRoute(() => <ContactsSelectRoutePage isCheckboxMode />)}
      />,
    );
    // The page element is still absent at this point, so this one request comes from the route
    // component and not from the page's own effect.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-page="contacts-select"]')).toBeNull();

    await act(() => preloadLazyPages());
    expect(container.querySelector('[data-page="contacts-select"]')).not.toBeNull();
    const band = () => container.querySelector('[data-picker-band]')?.getAttribute('data-picker-band') ?? null;
    // 349 of the 350 ms keep the spinner; the single millisecond that follows lands exactly on the
    // end of the pause.
    await act(() => fake.advance(kContactsLoadPauseMs - 1));
    expect(band()).toBe('loading');
    // the members, not the band of an empty list, replace the spinner
    await act(() => fake.advance(1));
    expect(band()).toBeNull();
    // Still one request: the page used the promise it was handed instead of starting a second
    // loading.
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
