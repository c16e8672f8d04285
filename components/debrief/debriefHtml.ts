import type { ReportNote } from '../../database/assessment/getAssessment';
import {
  debriefAssessment,
  debriefFacts,
  debriefLines,
  debriefStep,
  type Debrief,
  type DebriefAssessment,
  type DebriefFacts,
} from './debrief';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text as HTML character data or an attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/** A run without a space this long fits on no line of the page, so it is broken anyway. */
const LONGEST_WORD = 100;
const LONG_RUN = new RegExp(`\\S{${LONGEST_WORD + 1},}`, 'gu');
/** Code points between the <wbr> marks in a long run. */
const PIECE = 256;

function longRunHtml(run: string): string {
  const pieces: string[] = [];
  let piece = '';
  let length = 0;
  // By code points, so that no emoji is cut in two.
  for (const character of run) {
    piece += character;
    length += 1;
    if (length === PIECE) {
      pieces.push(escapeHtml(piece));
      piece = '';
      length = 0;
    }
  }
  if (piece) pieces.push(escapeHtml(piece));
  return `<span class="unbroken">${pieces.join('<wbr>')}</span>`;
}

/**
 * Text as HTML character data, with every run of more than `LONGEST_WORD` characters without a
 * space marked to break between any two characters and cut into pieces by <wbr>. Chromium lays
 * out one unbroken word of many thousands of characters, above all in a table cell, in time
 * that grows far faster than its length (a 20,000-character session name kept a tab busy for
 * half a minute); so marked, 100,000 characters are laid out in well under a second. The page
 * looks the same: such a run is broken at the line's end either way.
 */
export function breakableHtml(text: string): string {
  let html = '';
  let at = 0;
  for (const match of text.matchAll(LONG_RUN)) {
    html += escapeHtml(text.slice(at, match.index)) + longRunHtml(match[0]);
    at = match.index + match[0].length;
  }
  return html + escapeHtml(text.slice(at));
}

// Black on white with borders instead of fills, so it reads the same on a grey-scale printer.
// The logo's lettering is light, so it sits on a dark band that is printed whatever the
// dialog's "background graphics" setting says.
// Every page's number stands in the page's bottom margin (Chromium 131 and later print @page
// margin boxes); the title and start repeat with the table's header, which every page that
// the table runs onto repeats.
const STYLE = `
@page { size: A4; margin: 16mm 14mm; @bottom-right { content: "Strona " counter(page) " z " counter(pages); font-family: "DejaVu Sans", "Noto Sans", Roboto, Arial, sans-serif; font-size: 9pt; } }
* { box-sizing: border-box; }
body { margin: 0; font-family: "DejaVu Sans", "Noto Sans", Roboto, Arial, sans-serif, "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji"; font-size: 11pt; color: #000; background: #fff; }
.band { background: #171717; padding: 4mm 6mm; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.band img { display: block; height: 18mm; }
h1 { font-size: 18pt; margin: 6mm 0 3mm; overflow-wrap: anywhere; }
.facts { border-collapse: collapse; margin-bottom: 6mm; }
.facts th { text-align: left; font-weight: normal; padding: 1mm 6mm 1mm 0; white-space: nowrap; }
.facts td { font-weight: bold; padding: 1mm 0; overflow-wrap: anywhere; }
h2 { font-size: 13pt; margin: 0 0 2mm; }
.timeline { width: 100%; border-collapse: collapse; table-layout: fixed; }
.timeline th, .timeline td { border: 0.3mm solid #000; padding: 1.5mm 2mm; text-align: left; vertical-align: top; overflow-wrap: anywhere; }
.timeline thead th { border-bottom-width: 0.8mm; }
.timeline thead .running th { border: 0; border-bottom: 0.3mm solid #000; padding: 0 0 1.5mm; font-weight: normal; font-size: 9pt; }
.running .line { display: block; }
.timeline thead { display: table-header-group; }
.timeline tr { break-inside: avoid; }
.timeline col.section { width: 42mm; }
.timeline col.time { width: 16mm; }
.timeline col.done { width: 40mm; }
.timeline .time { white-space: nowrap; }
.missed { font-style: italic; }
.note td { font-style: italic; background: #fff; }
.remark { white-space: pre-wrap; }
.signature { margin-top: 6mm; break-inside: avoid; }
.signature p { margin: 0 0 2mm; }
.unbroken { word-break: break-all; }
`;

/** The most characters of the title a page's running header shows: a long title would fill the page. */
const RUNNING_TITLE = 120;

function runningTitle(title: string): string {
  const characters = [...title];
  return characters.length > RUNNING_TITLE ? `${characters.slice(0, RUNNING_TITLE - 1).join('')}…` : title;
}

/** What every printed page repeats above the table: the report's title, its start and who took part. */
function runningHeaderLines(facts: DebriefFacts, assessment: DebriefAssessment | null): string[] {
  const lines = [runningTitle(facts.title), `Rozpoczęto: ${facts.start}`];
  if (assessment && assessment.participants.length > 0) {
    lines.push(runningTitle(`Uczestnicy: ${assessment.participants.join(', ')}`));
  }
  return lines;
}

function runningHeaderRow(facts: DebriefFacts, assessment: DebriefAssessment | null): string {
  const lines = runningHeaderLines(facts, assessment).map((line) => `<span class="line">${breakableHtml(line)}</span>`);
  return `<tr class="running"><th colspan="4">${lines.join('')}</th></tr>`;
}

function factRow(label: string, value: string): string {
  return `<tr><th scope="row">${escapeHtml(label)}</th><td>${breakableHtml(value)}</td></tr>`;
}

function assessmentRows(assessment: DebriefAssessment | null): string {
  if (!assessment) return '';
  const rows = [];
  if (assessment.participants.length > 0) rows.push(factRow('Uczestnicy', assessment.participants.join(', ')));
  rows.push(factRow('Wynik', assessment.verdict));
  if (assessment.remark.trim()) {
    rows.push(`<tr><th scope="row">Uwagi</th><td class="remark">${breakableHtml(assessment.remark)}</td></tr>`);
  }
  return rows.join('\n');
}

function noteRow(note: ReportNote): string {
  return (
    `<tr class="note"><td class="section">Notatka</td><td>${breakableHtml(note.text)}</td>` +
    `<td class="time">${escapeHtml(note.duration)}</td><td class="done"></td></tr>`
  );
}

/** The date and time of the print, as a report's start is shown. */
function printedText(at: Date): string {
  return new Intl.DateTimeFormat(undefined, {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: 'numeric',
    minute: 'numeric',
  }).format(at);
}

function stepRow(debriefRow: Debrief['timeline'][number]): string {
  const step = debriefStep(debriefRow);
  const done = step.outcome === 'done';
  const outcome = done ? 'tak' : step.outcome === 'unticked' ? 'nie (odznaczone)' : 'nie';
  return (
    `<tr${done ? '' : ' class="missed"'}>` +
    `<td class="section">${breakableHtml(step.section)}</td><td>${breakableHtml(step.name)}</td>` +
    `<td class="time">${escapeHtml(step.time)}</td><td class="done">${outcome}</td></tr>`
  );
}

/**
 * The A4 debrief document that is printed, or saved as PDF from the print dialog, with the logo
 * (a data URI) inside it. Every page repeats the title, the start and the table's header, says
 * "Strona N z M", and no step's row is split across two pages. The assessment stands with the
 * facts, the notes among the steps at their times, and the end has the instructor's signature
 * line and the date of the print (`printedAt`). Built in one pass over its texts, and laid out
 * in time linear in them, however long a name is.
 */
export function buildDebriefHtml(debrief: Debrief, logoDataUri: string, printedAt: Date = new Date()): string {
  const facts = debriefFacts(debrief);
  const assessment = debriefAssessment(debrief);
  const rows = debriefLines(debrief)
    .map((line) => (line.kind === 'note' ? noteRow(line.note) : stepRow(line.row)))
    .join('\n');
  return `<!doctype html>
<html lang="pl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(`Raport: ${facts.title}`)}</title>
<style>${STYLE}</style>
</head>
<body>
<div class="band"><img src="${escapeHtml(logoDataUri)}" alt="Korvilo"></div>
<h1>${breakableHtml(facts.title)}</h1>
<table class="facts">
${factRow('Sesja', facts.sessionName)}
${factRow('Rozpoczęto', facts.start)}
${factRow('Czas trwania', facts.duration)}
${factRow('Wykonane', String(facts.completed))}
${factRow('Pominięte', String(facts.missed))}
${assessmentRows(assessment)}
</table>
<h2>PRZEBIEG SESJI</h2>
<table class="timeline">
<colgroup><col class="section"><col><col class="time"><col class="done"></colgroup>
<thead>${runningHeaderRow(facts, assessment)}
<tr><th class="section">Sekcja</th><th>Zadanie</th><th class="time">Czas</th><th class="done">Wykonane</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
<div class="signature">
<p>Prowadzący: ____________</p>
<p>${escapeHtml(`Wydrukowano: ${printedText(printedAt)}`)}</p>
</div>
</body>
</html>
`;
}
