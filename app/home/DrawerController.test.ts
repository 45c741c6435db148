/*
 * Runs a `DrawerController` on test deps and checks that its state follows the stored profile and
 * tally, that its entries close the drawer before they push, and that sign-out clears the right
 * keys. The reads begun by `start()` and by store changes are not handed back as promises, so the
 * tests wait with `settle()` before they look at the state. Seeded text stands for what an earlier
 * run left on the device.
 */
import { StoreKeys } from '../store/keys';
import { DrawerController, initialDrawerState } from './DrawerController';
import { createTestDeps, settle } from '../testing';
import { refusingStore } from '../testing/accountDeps';

/**
 * Its point, 100, differs from the tally '115' seeded for the signed-in row, which shows that the
 * drawer takes `pointUser` from the tally's own key and not from the profile.
 */
const member = { id: 7, full_name: 'Rina', avatar: null, point: 100 };

/**
 * Closes and pushes go into one list, since `stack.calls` alone could not show which came first.
 * The spread copies only the reference to the stack, and the drawer looks `push` up at each call,
 * so patching it after construction still works.
 */
function drawerWith(initial: Record<string, string> = {}) {
  const deps = createTestDeps(initial);
  const order: string[] = [];
  const drawer = new DrawerController({ ...deps, closeDrawer: () => order.push('close') });
  const push = deps.stack.push;
  deps.stack.push = (...args) => {
    order.push(`push ${args[0]}`);
    push(...args);
  };
  return { deps, drawer, order };
}

describe('DrawerController store read', () => {
  // A tally read from the store stays text ('25'), while 0 is the initial number. '[7]' is valid
  // JSON but gives no profile, so that drawer stays a guest's.
  it.each<[string, Record<string, string>, object]>([
    ['a guest who never searched', {}, { dataUser: null, Login: false, pointUser: 0 }],
    ['a guest with a tally', { [StoreKeys.pointUser]: '25' }, { dataUser: null, Login: false, pointUser: '25' }],
    [
      'a signed-in user',
      { [StoreKeys.login]: JSON.stringify(member), [StoreKeys.pointUser]: '115' },
      { dataUser: member, Login: true, pointUser: '115' },
    ],
    ['a stored profile that is no JSON object', { [StoreKeys.login]: '[7]' }, { dataUser: null, Login: false, pointUser: 0 }],
  ])('shows %s', async (_, initial, state) => {
    const { drawer } = drawerWith(initial);
    drawer.start();
    await settle();
    expect(drawer.state).toEqual(state);
  });

  it('follows each key as the store changes it, and a write of what is shown draws nothing', async () => {
    const { deps, drawer } = drawerWith({ [StoreKeys.pointUser]: '100' });
    const reads: string[] = [];
    // Wrapped before `start()`, so that the first two reads are counted as well.
    const read = deps.store.read;
    deps.store.read = (key) => {
      reads.push(key);
      return read(key);
    };
    let draws = 0;
    drawer.subscribe(() => {
      draws += 1;
    });
    drawer.start();
    await settle();
    // The tally's read changes 0 to '100' and draws once; the profile's read finds nothing and
    // draws nothing.
    expect(draws).toBe(1);

    // Writing the value already shown still causes a read, the second of the three tally reads
    // counted below, but its result equals the state. The history key has no subscriber here.
    await deps.store.write(StoreKeys.pointUser, '100');
    await deps.store.write(StoreKeys.history, '{"data":[]}');
    await settle();
    expect(draws).toBe(1);

    await deps.store.write(StoreKeys.pointUser, '115');
    await deps.store.write(StoreKeys.login, JSON.stringify(member));
    await settle();
    expect(drawer.state).toEqual({ dataUser: member, Login: true, pointUser: '115' });
    // One read per key at the start, then one per change of that key, and none for other keys.
    expect(reads.sort()).toEqual([StoreKeys.login, StoreKeys.login, StoreKeys.pointUser, StoreKeys.pointUser, StoreKeys.pointUser].sort());
  });

  it("turns back to a guest's when the store removes the keys, and stays so when a later read finds nothing", async () => {
    const { deps, drawer } = drawerWith({ [StoreKeys.login]: JSON.stringify(member), [StoreKeys.pointUser]: '100' });
    drawer.start();
    await settle();
    // These reads come from a change, so finding null resets the state. The reads of the second
    // `start()` below are first reads, for which null means leave things as they are.
    await Promise.all([deps.store.remove(StoreKeys.login), deps.store.remove(StoreKeys.pointUser)]);
    await settle();
    expect(drawer.state).toEqual(initialDrawerState);
    drawer.start();
    await settle();
    expect(drawer.state).toEqual(initialDrawerState);
  });

  it("a sign-in undone because its tally was refused leaves the guest's drawer, with its tally", async () => {
    const deps = createTestDeps();
    const { store } = refusingStore([StoreKeys.pointUser], { [StoreKeys.pointUser]: '35' });
    const drawer = new DrawerController({ ...deps, store, closeDrawer: () => {} });
    drawer.start();
    await settle();
    // What the sign-in does: the profile lands, the tally is refused, the profile goes again.
    await store.write(StoreKeys.login, JSON.stringify(member));
    // A refused write resolves to false and does not reject, and the old '35' stays in the store
    // for the drawer to show.
    await expect(store.write(StoreKeys.pointUser, '100')).resolves.toBe(false);
    await store.remove(StoreKeys.login);
    await settle();
    expect(drawer.state).toEqual({ dataUser: null, Login: false, pointUser: '35' });
  });

  it('stops following the store once stopped or disposed', async () => {
    const { deps, drawer } = drawerWith();
    const stop = drawer.start();
    await settle();
    stop();
    await deps.store.write(StoreKeys.pointUser, '5');
    await settle();
    expect(drawer.state.pointUser).toBe(0);
    // The store now holds '5', so this start begins a read that would show it. Disposing before it
    // answers must drop that result as well as the subscriptions.
    drawer.start();
    drawer.dispose();
    await deps.store.write(StoreKeys.pointUser, '6');
    await settle();
    expect(drawer.state.pointUser).toBe(0);
  });
});

describe('DrawerController entries', () => {
  it('closes the drawer before every push, passing title and callback by key', () => {
    const { deps, drawer, order } = drawerWith();
    drawer.goPage('Webmaster', 'Amalo Console');
    drawer.goWebView('http://localhost:8787/blog');
    expect(order).toEqual(['close', 'push Webmaster', 'close', 'push WebViewPage']);
    expect(deps.stack.calls).toEqual([
      { op: 'push', key: 'Webmaster', params: { title: 'Amalo Console', callback: drawer.callback } },
      { op: 'push', key: 'WebViewPage', params: { url: 'http://localhost:8787/blog' } },
    ]);
  });

  it('turns signed in through the login callback and opens the profile with what it shows', () => {
    const { deps, drawer, order } = drawerWith();
    // The drawer was not started, so the signed-in state and the 40 come from the callback's
    // profile alone.
    drawer.callback({ ...member, point: 40 });
    expect(drawer.state).toEqual({ dataUser: { ...member, point: 40 }, Login: true, pointUser: 40 });
    drawer._goProfile();
    expect(order).toEqual(['close', 'push Profile']);
    expect(deps.stack.calls[0]?.params).toEqual({ data: { ...member, point: 40 }, pointUser: 40 });
  });
});

describe('DrawerController sign-out', () => {
  // Entries that belong to the device and not to the account; sign-out must leave them as they
  // are.
  const kept = {
    [StoreKeys.history]: '{"data":[]}',
    [StoreKeys.bookmark]: '{"data":[]}',
    [StoreKeys.pointAmalo]: '5000',
  };

  it('asks first; "Cancel" leaves everything, "Oke" removes both keys before the fresh start screen', async () => {
    const { deps, drawer, order } = drawerWith({
      ...kept,
      [StoreKeys.login]: JSON.stringify(member),
      [StoreKeys.pointUser]: '100',
    });
    // Filled at the moment the screen is replaced, so a key removed too late would still show up
    // in it. While it is undefined, no replacement has happened.
    let storeAtReplace: Record<string, string> | undefined;
    deps.stack.replaceTop = () => {
      storeAtReplace = deps.store.dump();
    };

    drawer._Logout();
    const dialog = deps.platform.dialogs[0];
    expect(dialog).toMatchObject({ title: 'Logout', message: 'Apakah anda yakin keluar?' });
    expect(dialog?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Oke']);
    expect(order).toEqual([]);

    dialog?.press('Cancel');
    await settle();
    expect(storeAtReplace).toBeUndefined();
    expect(deps.store.dump()[StoreKeys.login]).toBeDefined();

    drawer._Logout();
    deps.platform.dialogs[1]?.press('Oke');
    await settle();
    expect(storeAtReplace).toEqual(kept);
  });

  it('does nothing when nobody is stored any more', async () => {
    const { deps, drawer } = drawerWith(kept);
    // Called directly, without the dialog: with no stored profile it neither touches the stack nor
    // changes the store.
    await drawer._logoutFunction();
    expect(deps.stack.calls).toEqual([]);
    expect(deps.store.dump()).toEqual(kept);
  });
});
