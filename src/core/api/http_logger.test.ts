/*
 * Feeds hand-built axios configs, answers and failures straight to the HTTP logger's handlers and
 * searches the printed lines; no request is sent. Each handler test checks both that secrets are
 * missing and that some ordinary text is still there, so a logger that printed nothing would fail.
 * The form and large-answer tests call the masking function directly.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { HttpLogger, httpLogEnabled, maskForLog } from './http_logger';

/**
 * The explicit `true` is needed because the logger's default is off under test; each call gets its
 * own array, so no lines carry over between tests.
 */
function logged() {
  const lines: string[] = [];
  return { lines, logger: new HttpLogger(true, (l) => lines.push(l)) };
}

describe('HTTP logger', () => {
  it('masks the Authorization header and secret fields of request bodies and queries', () => {
    const { lines, logger } = logged();
    const headers = new AxiosHeaders({ Authorization: 'Bearer abc.def', 'Accept-Language': 'ar' });
    logger.onRequest({
      method: 'post',
      baseURL: 'http://api/api/v2',
      url: '/auth/login',
      params: { reset_code: '991122', page: 1 },
      headers,
      data: { email: 'a@b.c', password: 'hunter22', profile: { two_factor_code: '123456', pin: 1 } },
    } as InternalAxiosRequestConfig);
    const out = lines.join('\n');
    for (const secret of ['abc.def', 'hunter22', '123456', '991122']) expect(out).not.toContain(secret);
    // Masking goes by field name and replaces only the value: `reset_code` matches on "code",
    // while `page` matches nothing and stays readable.
    expect(out).toContain('POST http://api/api/v2/auth/login?reset_code=***&page=1');
    expect(out).toContain('"Accept-Language":"ar"');
    expect(out).toContain('a@b.c');
  });

  it('masks tokens in answers at any depth, case-insensitively', () => {
    const { lines, logger } = logged();
    logger.onResponse({
      status: 200,
      headers: { 'set-cookie': 'sid=1' },
      config: { url: '/auth/refresh', headers: new AxiosHeaders() },
      data: { data: { Access_Token: 'A1', list: [{ refreshToken: 'R1', clientSecret: 'S1', id: 3 }] } },
    } as unknown as AxiosResponse);
    const out = lines.join('\n');
    for (const secret of ['A1', 'R1', 'S1', 'sid=1']) expect(out).not.toContain(secret);
    expect(out).toContain('"id":3');
  });

  it('masks two-factor links and secret values inside any link', () => {
    const { lines, logger } = logged();
    const url = 'otpauth://totp/Plenzo:sara?secret=KBWGK3T2N4ZEMQLT&issuer=Plenzo';
    // Neither `otp_url`, `qr` nor `note` is a secret field name, so here the masking depends on
    // the text of the values.
    logger.onResponse({
      status: 200,
      headers: {},
      config: { url: '/user/2fa/setup', headers: new AxiosHeaders() },
      data: { data: { otp_url: url, qr: `https://qr.example/?data=x&secret=KBWGK3T2N4ZEMQLT`, note: `scan ${url}` } },
    } as unknown as AxiosResponse);
    logger.onRequest({
      method: 'get',
      url: '/download?secret=KBWGK3T2N4ZEMQLT&lang=ar',
      headers: new AxiosHeaders(),
    } as InternalAxiosRequestConfig);
    const out = lines.join('\n');
    expect(out).not.toContain('KBWGK3T2N4ZEMQLT');
    expect(out).toContain('/download?secret=***&lang=ar');
  });

  it('never prints what the customer and the assistant say', () => {
    const { lines, logger } = logged();
    const config = { method: 'post', url: '/ai-chat', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    logger.onRequest({ ...config, data: { message: 'my card PIN is 4242', history: [{ content: 'older words' }] } });
    logger.onResponse({
      status: 200,
      headers: {},
      config,
      data: { data: { reply: 'Noted your PIN' } },
    } as AxiosResponse);
    // The handler prints before it returns its rejected promise, so `lines` is already complete
    // below; the empty catch only prevents an unhandled rejection.
    void logger
      .onError({ config, response: { status: 500, headers: {}, data: { message: 'echo: PIN 4242' } } })
      .catch(() => {});
    const out = lines.join('\n');
    for (const words of ['4242', 'older words', 'Noted']) expect(out).not.toContain(words);
    expect(out).toContain('POST /ai-chat');
  });

  it('never prints a file of a form', () => {
    const form = new FormData();
    form.append('amount', '50');
    form.append('receipt', new Blob(['SECRET-IMAGE-BYTES']), 'r.png');
    expect(JSON.stringify(maskForLog(form))).toBe('{"amount":"50","receipt":"<file>"}');
  });

  it('summarises a large answer instead of printing it', () => {
    const big = { data: Array.from({ length: 10_000 }, (_, i) => ({ id: i })) };
    const text = JSON.stringify(maskForLog(big));
    // The budget is 300 visits: the outer object and the list take 2, each item takes 2 (itself
    // and its `id`), so 149 items print before the "… (10000 items)" marker.
    expect(text.length).toBeLessThan(10_000);
    expect(text).toContain('items');
  });

  it('is silent in tests', () => {
    // Vitest runs in mode "test", which turns the log off even where `DEV` is true.
    expect(httpLogEnabled()).toBe(false);
  });
});
