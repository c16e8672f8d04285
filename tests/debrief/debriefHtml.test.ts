import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildDebriefHtml, escapeHtml } from '../../components/debrief/debriefHtml';
import { formatReportStart } from '../../utils/reportDate';
import { ITLS_RUN, SECTIONLESS, SESSION_MARKUP, seedDebriefSessions, START, storeAndRead } from './fixtures';

beforeEach(seedDebriefSessions);

/** The cells of each row of the timeline's table body, as text with the markup's entities kept. */
function timelineCells(html: string): string[][] {
  const body = /<tbody>([\s\S]*?)<\/tbody>/.exec(html)?.[1] ?? '';
  return [...body.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)].map((row) =>
    [...(row[1] ?? '').matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map((cell) => cell[1] ?? ''),
  );
}

describe('the printed debrief', () => {
  test('a UTF-8 A4 document with the packaged logo inside it, the card facts and every step', async () => {
    const html = buildDebriefHtml(await storeAndRead(ITLS_RUN));
    expect(html).toMatch(/^<!doctype html>\n<html lang="pl">\n<head>\n<meta charset="utf-8">/);
    expect(html).toContain('@page { size: A4;');
    const logo = readFileSync(path.join(__dirname, '../../assets/images/korvilo-logo.png')).toString('base64');
    expect(html).toContain(`<img src="data:image/png;base64,${logo}" alt="Korvilo">`);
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

  test('no user text reaches the document as markup', async () => {
    const html = buildDebriefHtml(
      await storeAndRead({
        sessionId: SESSION_MARKUP,
        title: '</title><img src=x onerror=alert(1)>',
        duration: '1:00',
        start: START,
      }),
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
