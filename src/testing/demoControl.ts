import { randomBytes } from 'node:crypto';
import { demoServerInfo } from './demoServerInfo';

import type { FaultRule } from '../../demo-server/src/faults';
import type { JournalEntry } from '../../demo-server/src/journal';

/** A fault switch of the demo server. */
export type Fault = FaultRule;
/** One request as the demo server received it. Holds secrets as sent: assert on it, never print it. */
export type { JournalEntry };

export interface IssuedToken {
  token_type: string;
  expires_in: number;
  access_token: string;
  refresh_token: string;
}

/**
 * The test controls of one shop on the demo server. Each sandbox is a sub-domain with its own
 * data, faults and journal, so test files running side by side do not disturb each other.
 */
export class DemoControl {
  constructor(readonly domain: string) {}

  /** "https://" + the domain: what the app builds from a stored domain. */
  get baseUrl(): string {
    return `https://${this.domain}`;
  }

  async setFault(fault: Fault): Promise<void> {
    await this.call('POST', 'faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'faults');
  }

  async journal(): Promise<JournalEntry[]> {
    const answer = await this.call('GET', 'journal');
    if (
      !answer ||
      typeof answer !== 'object' ||
      !('entries' in answer) ||
      !Array.isArray(answer.entries)
    ) {
      throw new Error('demo control: journal answer without "entries"');
    }
    return answer.entries.map(readJournalEntry);
  }

  async clearJournal(): Promise<void> {
    await this.call('DELETE', 'journal');
  }

  /** Fresh seed data, no faults, an empty journal. Tokens and users stay valid. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset', {});
  }

  /** Adds packs whose SKUs are the codes printed on retail barcodes (the seed has none). */
  async addRetailProducts(): Promise<void> {
    await this.call('POST', 'retail-products', {});
  }

  /** Adds that many generated brands ("Trade Brand 00001", …) and locations ("Outlet 000001", …). */
  async addLargeLists(sizes: { brands?: number; locations?: number }): Promise<void> {
    await this.call('POST', 'large-lists', sizes);
  }

  /**
   * Brings `quantity` of a variation to a location without an opening stock line, as a transfer
   * in from another location does: the stock on hand there rises, the lines stay as they are.
   */
  async receiveStock(received: {
    variationId: number;
    locationId: number;
    quantity: number;
  }): Promise<void> {
    await this.call('POST', 'stock-received', received);
  }

  /** With `exactSkuFirst` false the product list keeps id order, as shops do that rank nothing. */
  async setListOrder(exactSkuFirst: boolean): Promise<void> {
    await this.call('POST', 'list-order', { exactSkuFirst });
  }

  /** Creates a user (or sets its password); users are shared by every sandbox. */
  async addUser(username: string, password: string): Promise<void> {
    await this.call('POST', 'users', { username, password });
  }

  /**
   * A valid token for the user without a sign-in; the demo user when none is named. With
   * `expiresAfterCalls`, the shop refuses it (401) after that many authenticated calls.
   */
  async issueToken(
    username = demoServerInfo().demoUser.username,
    { expiresAfterCalls }: { expiresAfterCalls?: number } = {},
  ): Promise<IssuedToken> {
    const answer = await this.call('POST', 'token', { username, expiresAfterCalls });
    if (
      !answer ||
      typeof answer !== 'object' ||
      !('access_token' in answer) ||
      typeof answer.access_token !== 'string'
    ) {
      throw new Error('demo control: token answer without "access_token"');
    }
    return {
      token_type: 'Bearer',
      expires_in:
        'expires_in' in answer && typeof answer.expires_in === 'number' ? answer.expires_in : 0,
      access_token: answer.access_token,
      refresh_token:
        'refresh_token' in answer && typeof answer.refresh_token === 'string'
          ? answer.refresh_token
          : '',
    };
  }

  private async call(
    method: 'GET' | 'POST' | 'DELETE',
    action: string,
    body?: unknown,
  ): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/__demo/${action}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`demo control ${method} ${action}: ${response.status} ${text}`);
    return text === '' ? undefined : JSON.parse(text);
  }
}

/** A new, freshly seeded shop of its own, at "<random>.demo.quillmere.test". */
export function createSandbox(): DemoControl {
  return new DemoControl(`t${randomBytes(6).toString('hex')}.${demoServerInfo().domain}`);
}

function readJournalEntry(value: unknown): JournalEntry {
  if (!value || typeof value !== 'object')
    throw new Error('demo control: journal entry is not an object');
  const members = new Map(Object.entries(value));
  const text = (key: string): string => {
    const member = members.get(key);
    if (typeof member !== 'string') throw new Error(`demo control: journal entry without "${key}"`);
    return member;
  };
  const headers: unknown = members.get('headers');
  return {
    method: text('method'),
    url: text('url'),
    path: text('path'),
    headers:
      headers && typeof headers === 'object' ? Object.fromEntries(Object.entries(headers)) : {},
    body: text('body'),
  };
}
