/*
 * Runs the real rich-text measurement on the generated body, then checks that its table reports
 * the same result.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { benchHtmlBody, HTML_BODY_BYTES, htmlPipelineTable, measureHtmlPipeline } from '../html-pipeline';

describe('the rich-text pipeline measure', () => {
  it('times a body of at least 100 KB and prints its median', () => {
    const body = benchHtmlBody();
    assert.ok(Buffer.byteLength(body, 'utf8') >= HTML_BODY_BYTES);
    const sample = measureHtmlPipeline(body, 3);
    // Real timings vary by machine, so just their order is checked, and that they are above zero.
    assert.ok(sample.minMs > 0 && sample.minMs <= sample.medianMs && sample.medianMs <= sample.maxMs);
    const table = htmlPipelineTable(sample);
    assert.match(table, /^rich-text pipeline, 3 runs/);
    assert.match(table, new RegExp(`${sample.medianMs.toFixed(1)} ms`));
  });
});
