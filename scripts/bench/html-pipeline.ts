/**
 * The rich-text pipeline's share of `npm run bench`: how long one body of about 100 KB takes from the
 * server's HTML to what the renderer draws (linked, sanitized, read into a tree, its pictures gathered,
 * written back out, and its drawing model built), as `HTMLContent` does once per new body.
 */
import { formatTable, median } from './report';
import { prepareHtml } from '../../src/components/html/pipeline';
import { buildRenderModel } from '../../src/components/html/render-model';

export const HTML_BODY_BYTES = 100 * 1024;
const DEFAULT_RUNS = 21;
// The first runs warm the engine's compiled code; they are not counted.
const WARM_UP_RUNS = 3;
const API_URL = 'http://127.0.0.1:4010';

const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

/** One section of an ordinary story body, numbered so that no two sections are the same text. */
function section(index: number): string {
  return [
    `<h2>Section ${index}: the harbour office</h2>`,
    `<p>The office opens on <strong>Monday</strong>; see https://brelo.example/news/${index}. ` +
      `Questions to facilities${index}@brelo.example or <a href="/news/harbour-${index}">the notice</a>.</p>`,
    `<p><span style="color: #333">Thanks to</span> <rte-mention data-mention-id="1102" ` +
      `data-mention-text="Jürgen Weiß"></rte-mention> <img src="/api/emoticon/1f389.svg"> ` +
      `<rte-hashtag data-topic-id="5103" data-hashtag-text="Offices"></rte-hashtag></p>`,
    `<p><img src="/media/getimagebycropalias/${4101 + (index % 4)}/original" alt="Picture ${index}"></p>`,
    '<ul><li>Bring your badge.</li><li>Bikes go in the <em>basement</em>.</li></ul>',
    '<table><tr><th>Floor</th><th>What is there</th></tr><tr><td>1</td><td>Reception</td></tr></table>',
    `<img src="https://tracker.example/p.gif?s=${index}&amp;width=0&amp;height=0">`,
  ].join('\n');
}

/** A story body of at least `bytes` bytes of UTF-8. */
export function benchHtmlBody(bytes = HTML_BODY_BYTES): string {
  const sections: string[] = [];
  let size = 0;
  for (let index = 1; size < bytes; index += 1) {
    const next = section(index);
    sections.push(next);
    size += utf8Bytes(next) + 1;
  }
  return sections.join('\n');
}

export interface HtmlPipelineSample {
  bytes: number;
  runs: number;
  medianMs: number;
  minMs: number;
  maxMs: number;
}

/** Times the pipeline on `body`, `runs` times after a short warm-up. */
export function measureHtmlPipeline(body = benchHtmlBody(), runs = DEFAULT_RUNS): HtmlPipelineSample {
  const once = () => buildRenderModel(prepareHtml(body, API_URL).document);
  for (let run = 0; run < WARM_UP_RUNS; run += 1) once();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    once();
    times.push(performance.now() - start);
  }
  return {
    bytes: utf8Bytes(body),
    runs,
    medianMs: median(times),
    minMs: Math.min(...times),
    maxMs: Math.max(...times),
  };
}

export function htmlPipelineTable(sample: HtmlPipelineSample): string {
  const ms = (value: number) => value.toFixed(1);
  return formatTable(
    [`rich-text pipeline, ${sample.runs} runs`, 'body', 'median', 'range'],
    [
      [
        'link, sanitize, gather pictures, serialize, model',
        `${(sample.bytes / 1024).toFixed(1)} KiB`,
        `${ms(sample.medianMs)} ms`,
        `${ms(sample.minMs)}–${ms(sample.maxMs)} ms`,
      ],
    ],
    ['left', 'right', 'right', 'right'],
  );
}
