import { readFileSync } from 'node:fs';
import path from 'node:path';

import { breakableHtml, buildDebriefHtml, escapeHtml } from '../../components/debrief/debriefHtml';
import { formatReportStart } from '../../utils/reportDate';
import { ITLS_RUN, SECTIONLESS, SESSION_MARKUP, seedDebriefSessions, START, storeAndRead } from './fixtures';

beforeEach(seedDebriefSessions);

/** The packaged logo as the print hands it to the document. */
const LOGO = `data:image/png;base64,${readFileSync(path.join(__dirname, '../../assets/images/korvilo-logo.png')).toString('base64')}`;

/** The cells of each row of the timeline's table body, as text with the markup's entities kept. */
function timelineCells(html: string): string[][] {
  const body = /<tbody>([\s\S]*?)<\/tbody>/.exec(html)?.[1] ?? '';
  return [...body.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)].map((row) =>
    [...(row[1] ?? '').matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map((cell) => cell[1] ?? ''),
  );
}

describe('the printed debrief', () => {
  test('a UTF-8 A4 document with the logo inside it, the card facts and every step', async () => {
    const html = buildDebriefHtml(await storeAndRead(ITLS_RUN), LOGO);
    expect(html).toMatch(/^<!doctype html>\n<html lang="pl">\n<head>\n<meta charset="utf-8">/);
    expect(html).toContain('@page { size: A4;');
    expect(html).toContain(`<img src="${LOGO}" alt="Korvilo">`);
    expect(html).toContain('<h1>Ćwiczenie &quot;Łódź&quot;; nocne 🚑</h1>');
    for (const [label, value] of [
      ['Sesja', 'Procedura ITLS'],
      ['Rozpoczęto', formatReportStart(START)],
      ['Czas trwania', '12:40'],
      ['Wykonane', '2'],
      ['Pominięte', '11'],
    ]) {
      expect(html).toContain(`<tr><th scope="row">${label}</th><td>${value}</td></tr>`);
    }
    const cells = timelineCells(html);
    expect(cells).toHaveLength(13);
    expect(cells[0]).toEqual(['WSTĘPNE', 'Ogólne wrażenie', '0:03', 'tak']);
    expect(cells[1]).toEqual(['', 'Zabiegi ratujące życie (C-ABC)', '', 'nie']);
    expect(cells[5]).toEqual(['', 'Ocena krążenia', '0:14', 'tak']);
    expect(cells[6]).toEqual(['SZYBKIE URAZOWE', 'Ocena głowy i szyi', '', 'nie']);
    expect(cells[8]).toEqual(['', 'Badanie brzucha', '0:05', 'nie (odznaczone)']);
  });

  test('every page repeats the title, cut short when long, and the start above the table header', async () => {
    const long = `${'Ćwiczenie nocne '.repeat(20)}koniec`;
    const html = buildDebriefHtml(await storeAndRead({ ...ITLS_RUN, title: long }), LOGO);
    const running = /<thead><tr class="running"><th colspan="4">([\s\S]*?)<\/th><\/tr>/.exec(html)?.[1];
    const lines = [...(running ?? '').matchAll(/<span class="line">([\s\S]*?)<\/span>/g)].map((match) => match[1]);
    expect(lines).toEqual([`${[...long].slice(0, 119).join('')}…`, `Rozpoczęto: ${formatReportStart(START)}`]);
    expect(html).toContain(`<h1>${long}</h1>`);
    expect(html).toMatch(/@bottom-right \{ content: "Strona " counter\(page\) " z " counter\(pages\);/);
    expect(html).toContain('.timeline tr { break-inside: avoid; }');
  });

  test('no user text reaches the document as markup', async () => {
    const html = buildDebriefHtml(
      await storeAndRead({
        sessionId: SESSION_MARKUP,
        title: '</title><img src=x onerror=alert(1)>',
        duration: '1:00',
        start: START,
      }),
      LOGO,
    );
    expect(html).not.toMatch(/<img src=x|<script|<b>|<i>/);
    expect(html).toContain('<title>Raport: &lt;/title&gt;&lt;img src=x onerror=alert(1)&gt;</title>');
    expect(html).toContain('<td>Sesja &lt;b&gt;pogrubiona&lt;/b&gt;</td>');
    expect(timelineCells(html)).toEqual([
      ['A &amp; B &lt;i&gt;', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;ok&#39;', '', 'nie'],
    ]);
  });

  test('a run never ended, without a title, ticks or section headings', async () => {
    const html = buildDebriefHtml(
      await storeAndRead({ sessionId: SECTIONLESS, title: null, duration: null, start: START, isEnd: 0, elapsedSeconds: 760 }),
      LOGO,
    );
    expect(html).toContain('<h1>Bez nazwy</h1>');
    expect(html).toContain('<tr><th scope="row">Czas trwania</th><td>nieukończona, 12:40</td></tr>');
    const cells = timelineCells(html);
    expect(cells).toHaveLength(8);
    expect(cells.every(([section, , time, done]) => section === '' && time === '' && done === 'nie')).toBe(true);
  });

  test.each([
    ['&', '&amp;'],
    ['<a href="x">', '&lt;a href=&quot;x&quot;&gt;'],
    ["it's", 'it&#39;s'],
    ['&amp;', '&amp;amp;'],
    ['zażółć 🚑', 'zażółć 🚑'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

/** The text a piece of markup shows: the long-run marks dropped and the entities read. */
function shownText(html: string): string {
  return html
    .replace(/<span class="unbroken">|<\/span>|<wbr>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The longest stretch of text between two marks, in code points. */
function longestPiece(html: string): number {
  return Math.max(...html.split(/<[^>]*>/).map((piece) => [...piece].length));
}

describe('words too long for a line', () => {
  test.each<[string, string, number, number]>([
    ['a word of 100 characters stays as it is', 'a'.repeat(100), 0, 0],
    ['one of 101 is marked to break anywhere', 'a'.repeat(101), 1, 0],
    ['600 Polish letters: marked, cut after every 256', 'ż'.repeat(600), 1, 2],
    ['300 emoji: cut by code points, never inside one', '🚑'.repeat(300), 1, 1],
    ['only the long run among short words', `Ćwiczenie ${'x'.repeat(300)} nocne`, 1, 1],
    ['markup inside a long run is still text', `${'a'.repeat(150)}<b>"&'`, 1, 0],
  ])('%s', (_case, text, spans, breaks) => {
    const html = breakableHtml(text);
    expect(html.split('<span class="unbroken">').length - 1).toBe(spans);
    expect(html.split('<wbr>').length - 1).toBe(breaks);
    expect(shownText(html)).toBe(text);
    expect(html).not.toContain('<b>');
    // No lone half of a surrogate pair.
    expect(html).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });

  test('a 100,000-character name in the title, the session and a step: all of it printed, in short pieces', async () => {
    const name = 'Ratownictwożółć'.repeat(6667).slice(0, 100_000);
    const debrief = await storeAndRead(ITLS_RUN);
    const html = buildDebriefHtml(
      {
        ...debrief,
        report: { ...debrief.report, title: name, session_name: name },
        timeline: debrief.timeline.map((row, index) => (index === 0 ? { ...row, task_name: name, subtitle: name } : row)),
      },
      LOGO,
    );
    const body = html.slice(html.indexOf('<body>'));
    expect(body.split(name).length).toBe(1);
    expect(shownText(/<h1>([\s\S]*?)<\/h1>/.exec(body)?.[1] ?? '')).toBe(name);
    expect(shownText(/<th scope="row">Sesja<\/th><td>([\s\S]*?)<\/td>/.exec(body)?.[1] ?? '')).toBe(name);
    expect(timelineCells(html)[0]?.slice(0, 2).map(shownText)).toEqual([name, name]);
    expect(longestPiece(body.replace(/<img[^>]*>/, ''))).toBeLessThanOrEqual(256);
    expect(html).toContain('.unbroken { word-break: break-all; }');
  });
});
