import { describe, expect, it, vi } from 'vitest';
import { createExternalOpener, EXTERNAL_URL_MAX_LENGTH, externalUrl, isExternalUrlAllowed } from './external-address';

describe('isExternalUrlAllowed', () => {
  it.each([
    ['https://192.168.0.10/', true],
    ['http://192.168.0.10:8080/doc', true],
    ['HTTPS://EQUIPAMENTO.EXAMPLE/', true],
    ['HtTp://mixed.example', true],
    ['http://[fe80::1]:8080/', true],
    ['ftp://files.example/x', false],
    ['file:///C:/Windows/System32/calc.exe', false],
    ['mailto:suporte@example.com', false],
    ['192.168.0.10:80', false],
    ['javascript:alert(1)', false],
    ['ms-settings:', false],
    ['\\\\server\\share\\run.exe', false],
    [' https://leading-blank.example', false],
    ['https:/one-slash.example', false],
    ['http:\\\\backslashes.example', false],
    ['data:text/html,<script>1</script>', false],
    ['', false],
    // a user part hides the host that really opens
    ['https://gatehouse@evil', false],
    ['https://gatehouse:senha@equipamento.example/', false],
    ['https://@evil.example/', false],
    ['http://equipamento.example%40evil.example/', false],
    // no host written out
    ['https://', false],
    ['http://:8080/', false],
    ['https:///evil.example/', false],
    ['https://?q=1', false],
    ['https://#top', false],
    ['https://\\evil.example', false],
    // not an address the parser accepts
    ['https://exa mple.example/', false],
    ['https://equipamento.example:99999/', false],
    // blanks and control characters, which the parser would drop or turn into something else
    ['https://equipamento.example/ ', false],
    ['https://equipamento.example/manual de uso.pdf', false],
    ['https://good\n.evil.example/', false],
    ['https://good\r\n.evil.example/', false],
    ['https://good\t.evil.example/', false],
    ['https://equipamento.example/\u0000', false],
    ['\u0000https://equipamento.example/', false],
    ['https://equipamento.example/\u007f', false],
    ['https://equipamento.example/\u0085', false],
    ['https://equipamento.example/\u00a0', false],
    ['https://equipamento.example/\u2028', false],
    ['https://equipamento.example/\ufeff', false],
    ['https://equipamento.example/\u001b[31m', false],
  ])('%j → %s', (url, allowed) => {
    expect(isExternalUrlAllowed(url)).toBe(allowed);
  });

  it('refuses an address past the length limit, however well formed', () => {
    const at = (length: number) => `https://equipamento.example/${'a'.repeat(length - 'https://equipamento.example/'.length)}`;
    expect(isExternalUrlAllowed(at(EXTERNAL_URL_MAX_LENGTH))).toBe(true);
    expect(isExternalUrlAllowed(at(EXTERNAL_URL_MAX_LENGTH + 1))).toBe(false);
    expect(isExternalUrlAllowed(at(2 * 1024 * 1024))).toBe(false);
  });
});

describe('externalUrl', () => {
  it.each([
    ['HTTPS://EQUIPAMENTO.EXAMPLE', 'https://equipamento.example/'],
    ['https://equipamento.example/manual%20de%20uso.pdf', 'https://equipamento.example/manual%20de%20uso.pdf'],
    ['https://equipamento.example/ação', 'https://equipamento.example/a%C3%A7%C3%A3o'],
    // the backslash ends the host as written, and the parser agrees: the host opened is the one shown
    ['https://equipamento.example\\@evil.example', 'https://equipamento.example/@evil.example'],
  ])('opens %s as %s', (text, opened) => {
    expect(externalUrl(text)).toBe(opened);
  });
});

describe('createExternalOpener', () => {
  it('opens checked addresses as parsed, refuses the rest with a console line, and opens its own as given', async () => {
    const openExternal = vi.fn(async (_url: string) => undefined);
    const out = { log: vi.fn(), error: vi.fn() };
    const opener = createExternalOpener(openExternal, out);
    opener.openChecked('HTTPS://EQUIPAMENTO.EXAMPLE');
    opener.openChecked('file:///etc/passwd');
    opener.openTrusted('https://manual.example/Portello.pdf');
    expect(openExternal.mock.calls).toEqual([['https://equipamento.example/'], ['https://manual.example/Portello.pdf']]);
    expect(out.log.mock.calls).toEqual([['open-external bloqueado:', 'file:///etc/passwd']]);
  });
});
