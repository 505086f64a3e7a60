/*
 * Checks which action each dashboard tile leads to, and that the logout flag outranks the caption.
 */
import { describe, expect, it } from 'vitest';
import { dashboardItems, tileAction } from './dashboardItems';

describe('dashboard tile actions', () => {
  it.each([
    ['Manage Stock', { kind: 'open', route: { screen: 'ViewProductStock' } }],
    ['Add/Edit Stock', { kind: 'open', route: { screen: 'AddEditStock' } }],
    ['Add Product', { kind: 'open', route: { screen: 'AddProductPage' } }],
    ['Reports', { kind: 'notice', text: 'Tapped on Reports' }],
    ['Logout', { kind: 'logout' }],
  ])('%s', (title, expected) => {
    const item = dashboardItems.find((candidate) => candidate.title === title);
    // A title missing from the list gives undefined here, so the case fails on the comparison.
    expect(item && tileAction(item)).toEqual(expected);
  });

  it('signs out for a logout tile whatever its caption', () => {
    // 'Manage Stock' has a screen of its own, so only the flag can produce this result.
    expect(tileAction({ title: 'Manage Stock', isLogout: true })).toEqual({ kind: 'logout' });
  });
});
