// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupSchema, GroupsSchema, type Groups } from '../../../proto/index.js';
import { currentError } from '../../core/errors/index.js';
import { GroupsView } from './GroupsView.js';
import { buttonNamed, click, pushedStream, renderView, settle, standInApi, type RenderedView } from './monitoring-fixture.testing.js';

// Each group's type is unique, so the calls per type count the renders of each card.
const rendersOf = vi.hoisted(() => new Map<string, number>());
vi.mock('../../core/format/index.js', async (original) => {
  const format = await original<typeof import('../../core/format/index.js')>();
  return {
    ...format,
    proxyDisplayType: (type: string) => {
      rendersOf.set(type, (rendersOf.get(type) ?? 0) + 1);
      return format.proxyDisplayType(type);
    },
  };
});

const group = (tag: string, type: string, selectable: boolean, selected: string, delays: Record<string, number>, isExpand = true) =>
  create(GroupSchema, { tag, type, selectable, selected, isExpand, items: Object.entries(delays).map(([item, urlTestDelay]) => ({ tag: item, type: 'vmess', urlTestDelay })) });

const world = (proxyDelay = 120) =>
  create(GroupsSchema, {
    group: [group('proxy', 'selector', true, 'osaka', { osaka: proxyDelay, 'tokyo-1': 0 }), group('auto', 'urltest', false, 'osaka', { osaka: 90, seoul: 1600 }), group('empty', 'empty-type', true, '', {}, false)],
  });

let view: RenderedView | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
  rendersOf.clear();
});

function standIn() {
  const groups = pushedStream<Groups>();
  const calls: string[] = [];
  const failures: Record<string, ConnectError | undefined> = {};
  let holdTest: Promise<void> = Promise.resolve();
  const unary = async (method: string, detail: string) => {
    calls.push(`${method} ${detail}`);
    if (method === 'URLTest') await holdTest;
    const failure = failures[method];
    failures[method] = undefined;
    if (failure) throw failure;
    return {};
  };
  const api = standInApi({
    subscribeGroups: (_request, context) => groups.serve(context),
    selectOutbound: (request) => unary('SelectOutbound', `${request.groupTag}/${request.outboundTag}`),
    setGroupExpand: (request) => unary('SetGroupExpand', `${request.groupTag}=${request.isExpand}`),
    uRLTest: (request) => unary('URLTest', request.outboundTag),
  });
  const holdTests = () => {
    let release = () => {};
    holdTest = new Promise<void>((resolve) => (release = resolve));
    return release;
  };
  return { api, groups, calls, failures, holdTests };
}

const card = (tag: string) => [...view!.container.querySelectorAll('.group-card')].find((element) => element.querySelector('.card-title')?.textContent?.startsWith(tag))!;
const item = (groupTag: string, tag: string) => [...card(groupTag).querySelectorAll<HTMLButtonElement>('.group-item')].find((element) => element.querySelector('.group-item-tag')?.textContent === tag)!;
const selectedIn = (groupTag: string) => [...card(groupTag).querySelectorAll('.group-item.selected .group-item-tag')].map((element) => element.textContent);

describe('GroupsView', () => {
  it('re-renders only the card whose group changed', async () => {
    const { api, groups } = standIn();
    view = await renderView(<GroupsView />, { api });
    groups.push(world());
    await settle();
    const before = new Map(rendersOf);
    groups.push(world(130));
    await settle();
    expect(rendersOf.get('selector')).toBeGreaterThan(before.get('selector')!);
    expect(rendersOf.get('urltest')).toBe(before.get('urltest'));
    expect(rendersOf.get('empty-type')).toBe(before.get('empty-type'));
    expect(item('proxy', 'osaka').textContent).toContain('130ms');
    expect(item('proxy', 'tokyo-1').querySelector('.group-item-delay')).toBeNull();
  });

  it('selects in a selectable group only, and never the shown selection', async () => {
    const { api, groups, calls } = standIn();
    view = await renderView(<GroupsView />, { api });
    groups.push(world());
    await settle();
    await click(item('auto', 'seoul'));
    await click(item('proxy', 'osaka'));
    await click(item('proxy', 'tokyo-1'));
    expect(selectedIn('proxy')).toEqual(['tokyo-1']);
    await settle();
    expect(calls).toEqual(['SelectOutbound proxy/tokyo-1']);
    // Still pending: a click on the pending choice sends nothing either.
    await click(item('proxy', 'tokyo-1'));
    expect(calls).toEqual(['SelectOutbound proxy/tokyo-1']);
  });

  it('reverts a failed selection with the error, and a failed expand silently', async () => {
    const { api, groups, calls, failures } = standIn();
    view = await renderView(<GroupsView />, { api });
    groups.push(world());
    await settle();
    failures.SelectOutbound = new ConnectError('no such outbound', Code.Internal);
    await click(item('proxy', 'tokyo-1'));
    await settle();
    expect(selectedIn('proxy')).toEqual(['osaka']);
    expect(currentError()).toBe('no such outbound');

    failures.SetGroupExpand = new ConnectError('nope', Code.Internal);
    await click(buttonNamed(card('proxy'), 'Collapse'));
    await settle();
    expect(calls.at(-1)).toBe('SetGroupExpand proxy=false');
    expect(card('proxy').querySelector('.group-items')).not.toBeNull();
    expect(buttonNamed(card('proxy'), 'Collapse')).toBeTruthy();
  });

  it('shows an empty group with badge 0, collapsed dots with tones, and the empty list state', async () => {
    const { api, groups } = standIn();
    view = await renderView(<GroupsView />, { api });
    groups.push(world());
    await settle();
    expect(card('empty').querySelector('.badge')?.textContent).toBe('0');
    expect(card('empty').querySelectorAll('.group-dot')).toHaveLength(0);
    await click(buttonNamed(card('auto'), 'Collapse'));
    const dots = [...card('auto').querySelectorAll<HTMLElement>('.group-dot')].map((dot) => [dot.title, dot.dataset.tone, dot.classList.contains('selected')]);
    expect(dots).toEqual([
      ['osaka (90ms)', 'good', true],
      ['seoul (1600ms)', 'bad', false],
    ]);
    groups.push(create(GroupsSchema, { group: [] }));
    await settle();
    expect(view.container.querySelector('.empty-state')?.textContent).toBe('Empty groups');
  });

  it('runs a group URL test with a spinner, and tests one outbound from its context menu', async () => {
    const { api, groups, calls, holdTests } = standIn();
    view = await renderView(<GroupsView />, { api });
    groups.push(world());
    await settle();
    const test = buttonNamed(card('proxy'), 'URL test');
    const release = holdTests();
    await click(test);
    await settle();
    expect(test.disabled).toBe(true);
    release();
    await settle();
    expect(test.disabled).toBe(false);
    // jsdom has no popovers; the menu only needs to open in place.
    HTMLElement.prototype.showPopover = () => {};
    await act(async () => item('proxy', 'tokyo-1').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 5, clientY: 5 })));
    const entry = view.container.querySelector<HTMLElement>('[role=menu] [role=menuitem]')!;
    expect(entry.textContent).toBe('URL test');
    await click(entry);
    await settle();
    expect(calls).toEqual(['URLTest proxy', 'URLTest tokyo-1']);
  });
});
