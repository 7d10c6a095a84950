// Shared by the home screen's component tests: open a dialog over a fake services record, let
// the store's queued operations finish, close what a case left open, answer like the server.

import { act, fireEvent, screen } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { reply } from '../../platform/fake-http';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { showDialog } from '../../platform/ui';
import { setLayerProvider } from '../../platform/ui/layer-root';
import type { FakeAppServices } from '../../services/app-services.test-helpers';
import { servicesProvider } from '../app-services-context';

/** Lets every queued store operation and reply run, and the views render their results. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/** Opens `content` as a dialog that reaches `services`; answers a promise of its closing. */
export async function openDialog(
  services: FakeAppServices,
  content: () => ComponentChild,
): Promise<{ closed: Promise<unknown> }> {
  setLayerProvider(servicesProvider(services));
  let closed!: Promise<unknown>;
  await act(() => {
    closed = showDialog(() => content());
  });
  await settle();
  return { closed };
}

/** Taps the barrier of every open dialog, top first. */
export async function closeAllDialogs(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    const barriers = screen.queryAllByTestId('dialog-barrier');
    const top = barriers[barriers.length - 1];
    if (!top) return;
    await act(() => {
      fireEvent.click(top);
    });
  }
}

export function dialogOpen(): boolean {
  return screen.queryAllByRole('dialog').length > 0;
}

/** The server's answer to an account request. */
export function accountReply(token: string, nick: string, kayit: object = {}): HttpResponse {
  return reply(200, JSON.stringify({ ok: true, token, nick, kayit }));
}

export function refusal(hata: string, status = 400): HttpResponse {
  return reply(status, JSON.stringify({ ok: false, hata }));
}

export function rankingReply(names: readonly string[]): HttpResponse {
  return reply(
    200,
    JSON.stringify({ ok: true, siralama: names.map((ad, i) => ({ ad, skor: 1000 - i })) }),
  );
}

/** The "islem" of each account request sent, or "score" for the score endpoint. */
export function sentSteps(services: FakeAppServices): string[] {
  return services.http.sent.map((r) => {
    const body = JSON.parse(r.json ?? '{}') as { islem?: string };
    return body.islem ?? 'score';
  });
}

/** An HTTP client whose requests wait until the test lets them answer. */
export class HeldHttp implements HttpClient {
  readonly sent: string[] = [];
  private waiting: ((r: HttpResponse) => void)[] = [];

  postJson(_url: string, json: string): Promise<HttpResponse> {
    this.sent.push(json);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  get(): Promise<HttpResponse> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  answer(response: HttpResponse): void {
    this.waiting.shift()?.(response);
  }
}
