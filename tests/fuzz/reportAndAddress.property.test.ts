/*
 * Checks the report intake, the report template filler and the article address readers against
 * generated input. The intake draws into the document under fake timers, then each control is
 * clicked and the address it asks for is parsed back into pairs. The filler's page has its script
 * block run in a separate vm context, whose globals must equal the values put in. The address
 * readers are held only to not throwing and to the type of their result. wellFormed serves the
 * first two groups, because a lone surrogate does not survive encoding as UTF-8.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushDebugLog } from '../../internal/doorCharts/js/loadDataAjax/debugLog';
import { LoadDataToUI } from '../../internal/doorCharts/js/loadDataAjax/intake';
import { testScope } from '../../internal/doorCharts/js/loadDataAjax/testScope';
import { getRawUrlParam } from '../../internal/doorCharts/js/news/runtime/getRawUrlParam';
import {
  getAllUrlParams,
  getRawUrlParamAnyCase,
  getUrlParam,
  urlParam2Obj,
} from '../../internal/doorCharts/js/news/runtime/urlParams';
import { fillReportTemplate } from '../../build/fillReport';
import {
  anyJsonText,
  boundedRuns,
  oddString,
  pageAddressQuery,
  reportDocument,
} from './arbitraries';

/** The text as UTF-8 can carry it: each lone surrogate as U+FFFD. */
const wellFormed = (text: string) => Buffer.from(text, 'utf8').toString('utf8');

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the report intake, for any document', () => {
  it('never throws, and every drill-down carries its group value as one query value', () => {
    // The weights make about four of five inputs report documents, the rest arbitrary JSON.
    fc.assert(
      fc.property(
        fc.oneof({ weight: 4, arbitrary: reportDocument }, { weight: 1, arbitrary: anyJsonText }),
        oddString,
        (text, groupField) => {
          vi.useFakeTimers();
          const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
          try {
            const { scope } = testScope(groupField, '报表');
            LoadDataToUI(scope, JSON.parse(text), text);
            // The controls are looked up only after all timers have run, so anything drawn from a
            // timer is already there to be clicked.
            vi.runAllTimers();
            flushDebugLog();
            const controls = Array.from(document.querySelectorAll<HTMLElement>('.itemButton'));
            controls.forEach((control) => control.click());
            const assign = vi.mocked(scope.location.assign);
            // One navigation per control; this also lets call i be paired with controls[i] below.
            expect(assign).toHaveBeenCalledTimes(controls.length);
            assign.mock.calls.forEach(([address], i) => {
              const query = String(address).slice('ReportDetail.html?'.length);
              expect(String(address).indexOf('ReportDetail.html?')).toBe(0);
              // Parsed into ordered pairs, so a group value that was not encoded shows up as extra
              // ones: "a&b" has to come back as a single value, not as "a" and a parameter named
              // b.
              const params = [...new URLSearchParams(query).entries()];
              // The expected value is what the control announces, with the fixed prefix cut from
              // its label.
              const shown = (controls[i].getAttribute('aria-label') ?? '').slice(
                '查看明细：'.length,
              );
              expect(params).toEqual([
                ['groupby_type', wellFormed(groupField)],
                ['report_name', '报表'],
                ['group_value_of_detail', wellFormed(shown)],
              ]);
            });
          } finally {
            log.mockRestore();
            vi.useRealTimers();
          }
        },
      ),
      boundedRuns(150),
    );
  });
});

/**
 * The path starts from the working directory, so the tests have to be started at the repository
 * root.
 */
const template = readFileSync(join(process.cwd(), 'internal/doorCharts/doorCharts.html'), 'utf8');

/** The page's data block run as the browser runs it, after the page is written as UTF-8. */
function dataBlockFields(page: string): Record<string, unknown> {
  // The block ends at the first closing script tag, as it would for an HTML parser. A value that
  // carried one unescaped would cut the block short and fail the property.
  const open = page.indexOf('<script>') + '<script>'.length;
  const block = page.slice(open, page.indexOf('</script', open));
  // Top-level var declarations of the block become properties of this object, which is how the
  // caller reads them. The context has no console of its own, hence the stub.
  const context: Record<string, unknown> = { console: { log: () => undefined } };
  // Repeats what HTML parsing does to script text: CR LF and a lone CR become LF, and NUL becomes
  // U+FFFD. A value holding a raw CR would therefore come back changed, so it has to be escaped in
  // the page.
  runInNewContext(
    wellFormed(block).replace(/\r\n?/g, '\n').split('\u0000').join('\ufffd'),
    context,
  );
  return context;
}

describe('the report filler, for any values', () => {
  it('fills values that the page reads back exactly', () => {
    fc.assert(
      fc.property(reportDocument, oddString, oddString, (documentText, groupField, reportName) => {
        const page = fillReportTemplate(template, {
          mode: 'local',
          documentText,
          groupField,
          reportName,
        });
        const fields = dataBlockFields(page);
        expect(fields.load_data_source_type).toBe('local');
        expect(fields.local_data_json_str).toBe(documentText);
        // The object was created inside the vm context and has that realm's prototypes; toEqual
        // compares the contents and passes over that.
        expect(fields.local_data_json).toEqual(JSON.parse(documentText));
        expect(fields.Fgroupby_type).toBe(groupField);
        expect(fields.Freport_name).toBe(reportName);
      }),
      boundedRuns(200),
    );
  });
});

describe('the article page address readers, for any address', () => {
  it('never throw and give texts', () => {
    fc.assert(
      fc.property(pageAddressQuery, oddString, (query, name) => {
        const href = `https://page.test/doorCharts/news.html${query}`;
        // The generated name is usually not in the address, so a missing parameter has to give a
        // text as well, not null or undefined.
        for (const wanted of ['iInfoId', 'userId', name]) {
          expect(typeof getUrlParam(wanted, href)).toBe('string');
          expect(typeof getRawUrlParam(wanted, href)).toBe('string');
          expect(typeof getRawUrlParamAnyCase(wanted, href)).toBe('string');
        }
        expect(typeof getAllUrlParams(href)).toBe('object');
        expect(typeof urlParam2Obj(href)).toBe('object');
      }),
      boundedRuns(300),
    );
  });
});
