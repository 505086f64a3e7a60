import type { Locator, Page } from 'playwright-core';

/**
 * Role- and text-based locators shared by the browser scenarios. Each screen's owner appends a
 * section of its own below; keep sections separate and do not rewrite another's.
 */

// --- App shell -------------------------------------------------------------------------------

/** The full-screen splash surface, on the palette's primary colour. */
export function splashContent(page: Page): Locator {
  return page.getByTestId('splash-content');
}

// --- Shell: login screen, domain sheet, dashboard -----------------------------------------------

export function loginHeading(page: Page): Locator {
  return page.getByRole('heading', { name: 'Welcome Back' });
}

export function usernameField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Username' });
}

/** A hidden password field has no textbox role, so it is found by its label in both modes. */
export function passwordField(page: Page): Locator {
  return page.getByLabel('Password', { exact: true });
}

export function loginButton(page: Page): Locator {
  return page.getByRole('button', { name: 'LOGIN', exact: true });
}

export function domainButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Domain ?', exact: true });
}

export function domainSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Enter your domain' });
}

export function domainField(page: Page): Locator {
  return domainSheet(page).getByRole('textbox', { name: 'Domain' });
}

export function saveDomainButton(page: Page): Locator {
  return domainSheet(page).getByRole('button', { name: 'SAVE DOMAIN', exact: true });
}

/** The snack bar currently up, whatever its text. */
export function snackBar(page: Page): Locator {
  return page.getByRole('status');
}

export function dashboardTitle(page: Page): Locator {
  return page.getByRole('heading', { name: 'Quillmere' });
}

export function dashboardTile(page: Page, title: string): Locator {
  return page.getByRole('button', { name: title, exact: true });
}

export function logoutDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Confirm Logout' });
}

/** The frame the navigator gives a screen; only the top one is visible. */
export function screenFrame(page: Page, screen: string): Locator {
  return page.locator(`[data-screen="${screen}"]`);
}
