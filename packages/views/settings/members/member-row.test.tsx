/*
 * Checks one member row by itself: which roles and actions its menu offers, and that choosing one
 * reaches the callbacks. A helper renders the row with an owner as the entry and a viewer with
 * full rights, and the cases override props from there. The menus are opened by clicks, and two
 * spies record what the row reports.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { people, renderInWorkspace } from '../../test-kit/workspace.testing';
import { MemberRow, type MemberRowProps } from './member-row';

/**
 * The defaults describe the last owner as seen by another owner: `ownerCount` is 1 and the entry
 * is an owner. `props` is spread last so that a case can override them; a callback passed there
 * would leave the returned spy unused.
 */
function renderRow(props: Partial<MemberRowProps> = {}) {
  const onRoleChange = vi.fn();
  const onRemove = vi.fn();
  renderInWorkspace(
    <MemberRow
      member={people.owner as never}
      canManage
      canManageOwners
      ownerCount={1}
      isSelf={false}
      busy={false}
      onRoleChange={onRoleChange}
      onRemove={onRemove}
      {...props}
    />,
  );
  return { onRoleChange, onRemove };
}

const menuButton = () => screen.queryByRole('button', { name: /^Actions for / }) as HTMLButtonElement | null;

const subMenu = () => document.querySelector<HTMLElement>('[data-slot="dropdown-menu-sub-content"]');

/** Opens the actions menu and its "Change role" sub-menu, and gives the sub-menu. */
async function openRoleMenu(): Promise<HTMLElement> {
  fireEvent.click(menuButton()!);
  fireEvent.click(await screen.findByText('Change role'));
  // The sub-menu's items may come some time after the click; waiting for a first one keeps callers
  // from searching an empty menu.
  await waitFor(() => expect(subMenu()?.querySelector('[data-role]')).toBeTruthy());
  return subMenu()!;
}

const roleItem = (menu: HTMLElement, role: string) => menu.querySelector(`[data-role="${role}"]`) as HTMLElement;

describe('a member row', () => {
  it('the last owner: Owner is marked current, Admin and Member are disabled with the reason, and choosing them sends nothing', async () => {
    const { onRoleChange } = renderRow();
    const menu = await openRoleMenu();
    expect(roleItem(menu, 'owner').textContent).toContain('✓');
    for (const role of ['admin', 'member']) {
      const item = roleItem(menu, role);
      expect(item.hasAttribute('data-disabled')).toBe(true);
      expect(item.textContent).toContain('Cannot demote the last owner');
      expect(item.getAttribute('title')).toBe('Promote another member to owner first — a workspace must keep at least one owner.');
      // The click goes to the disabled item on purpose: the look alone does not prove that nothing
      // is sent.
      fireEvent.click(item);
    }
    expect(onRoleChange).not.toHaveBeenCalled();
  });

  it('with a second owner every role can be chosen, the current one included, at once and without asking', async () => {
    const { onRoleChange } = renderRow({ ownerCount: 2 });
    const menu = await openRoleMenu();
    expect(roleItem(menu, 'member').textContent).toContain('Create and work on issues');
    fireEvent.click(roleItem(menu, 'member'));
    await waitFor(() => expect(onRoleChange).toHaveBeenCalledWith('member'));
    // The entry is still an owner, since the spy changes no data, so this picks the role already
    // held.
    fireEvent.click(roleItem(await openRoleMenu(), 'owner'));
    await waitFor(() => expect(onRoleChange).toHaveBeenLastCalledWith('owner'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The third value tells whether the menu button is expected. In the case without `canManage`,
  // `canManageOwners` stays true, which shows that the latter gives no menu by itself.
  it.each<[string, Partial<MemberRowProps>, boolean]>([
    ['an admin viewing an owner', { canManageOwners: false, ownerCount: 2 }, false],
    ['the viewer’s own entry, even for an owner', { isSelf: true, ownerCount: 2 }, false],
    ['a viewer who may not manage', { canManage: false, member: people.member as never }, false],
    ['an owner viewing a member', { member: people.member as never }, true],
  ])('%s: menu %s', (_title, props, shown) => {
    renderRow(props);
    expect(menuButton() !== null).toBe(shown);
    // The badge is expected with or without a menu. These cases override `member` with the plain
    // member alone, so its presence decides the label.
    expect(screen.getByText(props.member ? 'Member' : 'Owner')).toBeTruthy();
  });

  it('an admin changing a member is offered Admin and Member only, and Remove from workspace', async () => {
    const { onRemove } = renderRow({ member: people.member as never, canManageOwners: false });
    const menu = await openRoleMenu();
    // Comparing the whole list checks the order too, and that Owner is left out rather than
    // disabled.
    expect([...menu.querySelectorAll('[data-role]')].map((item) => item.getAttribute('data-role'))).toEqual(['admin', 'member']);
    fireEvent.click(
      within(document.querySelector('[data-slot="dropdown-menu-content"]') as HTMLElement).getByText('Remove from workspace'),
    );
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('a busy entry has its menu button disabled', () => {
    renderRow({ busy: true, member: people.member as never });
    expect(menuButton()!.disabled).toBe(true);
  });
});
