/*
 * Gallery views that show pictures and message bodies, taken from the local service or built in
 * place, and one view that offers a timing benchmark on window. The fetched samples share one
 * path: the content id is fixed while the module loads, a fetch after mounting fills the state,
 * and the page frame turns data-ready to true as the content is drawn. Built-in bodies skip the
 * fetch and are ready at once. The benchmark view draws next to nothing: a caller waits for its
 * entry on window, then awaits one set of times per run, the runs going strictly one after
 * another.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AttachmentEntity } from '../../domain/entity/attachment_entity';
import { ImageGrid } from '../../presentation/widget/image/image_grid';
import { toPreviewImageWithSlideShow } from '../../presentation/widget/image/preview_image';
import { Html } from '../../presentation/widget/html/html';
import { ZbText } from '../../presentation/widget/text/zb_text';
import { L10n } from '../../resources/language/l10n';
import type { JsonMap } from '../../utility/helper/json_reader';
import type { GalleryGroup } from './gallery_fixtures';
import type { BodyTimes } from './media_bench_types';

// The local service's media samples (server/sample_data/media_samples.ts), by content id.
const imageSamples = [9100, 9101, 9102, 9103, 9104, 9105, 9106, 9107];
const brokenImage = 9108;
const svgImage = 9109;
const longBody = 9110;
const hostileBody = 9111;

/**
 * What the views use of the service's answer: its message field becomes body, and the attachments
 * are already entities.
 */
interface Sample {
  readonly title: string;
  readonly body: string;
  readonly attachments: readonly AttachmentEntity[];
}

/** One sample message as the local service holds it; null until it has come. */
function useSample(contentId: number): Sample | null {
  const [sample, setSample] = useState<Sample | null>(null);
  useEffect(() => {
    // Cleared by the effect's cleanup, so an answer that comes after an unmount or a change of id
    // is dropped and cannot replace a newer sample.
    let active = true;
    void (async () => {
      const response = await fetch(`/__test/messages/${contentId}`);
      if (!response.ok) throw new Error(`no sample message ${contentId}`);
      const json = (await response.json()) as { title: string; message: string; attachments: JsonMap[] };
      if (active) {
        setSample({
          title: json.title,
          body: json.message,
          attachments: json.attachments.map((attachment) => AttachmentEntity.fromMap(attachment)),
        });
      }
    })();
    return () => {
      active = false;
    };
  }, [contentId]);
  return sample;
}

/** A phone screen of one sample: its title above the view, scrolling as a detail screen does. */
function Page({ sample, children }: { readonly sample: Sample | null; readonly children: ReactNode }) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
      <main style={{ padding: 16 }} data-testid="media-sample" data-ready={sample !== null}>
        {sample === null ? null : (
          <>
            <h1 style={{ margin: '0 0 12px', fontSize: 18 }}>
              <ZbText text={sample.title} />
            </h1>
            {children}
          </>
        )}
      </main>
    </div>
  );
}

/**
 * Called while the module loads, so the component it returns keeps one identity. Called during a
 * render it would give a new component type each time, and React would remount it and fetch again.
 */
function gridOf(contentId: number): ComponentType {
  return function GridSample() {
    const sample = useSample(contentId);
    return (
      <Page sample={sample}>{sample === null ? null : <ImageGrid attachments={sample.attachments} />}</Page>
    );
  };
}

function previewsOf(contentId: number): ComponentType {
  return function PreviewSample() {
    const sample = useSample(contentId);
    return (
      <Page sample={sample}>
        <div style={{ display: 'grid', gap: 8 }}>
          {sample === null ? null : toPreviewImageWithSlideShow(L10n.current, 380, 240, sample.attachments)}
        </div>
      </Page>
    );
  };
}

function bodyOf(contentId: number): ComponentType {
  return function BodySample() {
    const sample = useSample(contentId);
    return <Page sample={sample}>{sample === null ? null : <Html html={sample.body} />}</Page>;
  };
}

// A long body of every kind of block: paragraphs and headings, plain blocks, and the blocks that
// can reach past the screen's width (a wide table, preformatted text, a block holding a table).
const blocksBody = [
  '<h2>blocks</h2>',
  '<div>a plain block of text</div>',
  '<table width="900"><tr>' +
    Array.from({ length: 8 }, (_, i) => `<td>column ${i + 1}</td>`).join('') +
    '<td>far cell</td></tr></table>',
  `<pre>${'preformatted '.repeat(12)}<b>far text</b></pre>`,
  '<div><table width="900"><tr><td>inner near</td><td style="text-align: right">inner far</td></tr></table></div>',
  ...Array.from({ length: 60 }, (_, i) => `<p>paragraph ${i + 1} of a long body.</p>`),
  '<p>the last paragraph</p>',
].join('');

/**
 * The sample is made here, not fetched, so data-ready is true from the first render.
 */
function BlocksSample() {
  const sample = { title: 'blocks', body: blocksBody, attachments: [] };
  return (
    <Page sample={sample}>
      <Html html={blocksBody} />
    </Page>
  );
}

// Bodies that held the sanitiser's worker for a minute and more, and an ordinary body after them:
// a hundred thousand lines, and elements nested a hundred thousand deep.
const hugeBody = `${'x<br>'.repeat(100_000)}<p>the end of the long body</p>`;
/**
 * The div tags are left open; the HTML parser closes them at the end of the markup.
 */
const deepBody = `${'<div>'.repeat(100_000)}<b>the deep text</b>`;

function HeavySample() {
  const sample = { title: 'heavy bodies', body: '', attachments: [] };
  return (
    <Page sample={sample}>
      {[hugeBody, deepBody, '<p>an ordinary body</p>'].map((html, index) => (
        <section key={index} data-testid="heavy-body">
          <Html html={html} />
        </section>
      ))}
    </Page>
  );
}

/** Puts the benchmark's entry on the page. */
function BenchSample() {
  useEffect(() => {
    window.zbMediaBench = {
      async renderBody(html, runs) {
        // Loaded before the first clock reading, so the time to fetch these modules is in none of
        // the figures.
        const [{ sanitizeBody }, { BodyViews }, { createRoot }, { flushSync }] = await Promise.all([
          import('../../presentation/widget/html/html_sanitizer_client'),
          import('../../presentation/widget/html/html_elements'),
          import('react-dom/client'),
          import('react-dom'),
        ]);
        let reports = 0;
        const reported = () => reports++;
        document.addEventListener('securitypolicyviolation', reported);
        const times: BodyTimes[] = [];
        const context = { l10n: L10n.current, textStyle: {} };
        for (let run = 0; run < runs; run++) {
          let start = performance.now();
          // Markup set in a template is parsed without running scripts or loading images, so this
          // reading is parsing alone.
          const template = document.createElement('template');
          template.innerHTML = html;
          const parse = performance.now() - start;
          const host = document.createElement('div');
          host.append(template.content.cloneNode(true));
          document.body.append(host);
          // Reading the box forces style and layout now, inside the timed span; otherwise the
          // browser could put them off.
          host.getBoundingClientRect();
          host.remove();
          // Counted from the same start as parse, so it contains it: 4 ms of parsing and 6 ms of
          // cloning and layout give a baseline of 10.
          const baseline = performance.now() - start;
          // Reports arrive as tasks of their own: those of the baseline's parse come first.
          await new Promise((resolve) => setTimeout(resolve, 0));
          reports = 0;

          const container = document.createElement('div');
          document.body.append(container);
          const root = createRoot(container);
          start = performance.now();
          const sanitized = await sanitizeBody(html);
          const answered = performance.now();
          // The answer as it crossed from the worker, read back as the page reads it.
          const text = JSON.stringify(sanitized);
          // Taken after the stringify, which only rebuilds the text and belongs to no stage.
          const decodeStart = performance.now();
          const body = JSON.parse(text) as typeof sanitized;
          const decoded = performance.now();
          // The parts as the body's view draws them: the first at once, each other in a task of its own.
          let elements = 0;
          let commit = 0;
          let first = 0;
          let longestPart = 0;
          // Built after decoded was read, so its cost falls into elements and first, through the
          // first part.
          const views = new BodyViews(body, context);
          for (let shown = 1; shown <= views.count; shown++) {
            const partStart = performance.now();
            const drawn = views.upTo(shown);
            const built = performance.now();
            // Without flushSync React would schedule the render, and committed could be read
            // before the commit.
            flushSync(() => root.render(<div className="zb-html-body">{drawn}</div>));
            const committed = performance.now();
            // The first part counts from decoded, the others from their own start. With decoded at
            // 10, the first part built at 14 and a second built from 20 to 23, elements is 4 + 3 =
            // 7.
            elements += built - (shown === 1 ? decoded : partStart);
            commit += committed - built;
            // Starts at decodeStart, so it spans the decode, elements and commit of part one, but
            // not the worker's time.
            if (shown === 1) first = committed - decodeStart;
            else longestPart = Math.max(longestPart, committed - partStart);
          }
          const committed = performance.now();
          container.getBoundingClientRect();
          const laidOut = performance.now();
          root.unmount();
          container.remove();
          // Lets this run's policy reports arrive before reports is read into the result.
          await new Promise((resolve) => setTimeout(resolve, 0));
          times.push({
            worker: answered - start,
            decode: decoded - decodeStart,
            elements,
            commit,
            first,
            longestPart,
            parts: views.count,
            layout: laidOut - committed,
            parse,
            baseline,
            reports,
          });
        }
        document.removeEventListener('securitypolicyviolation', reported);
        return times;
      },
    };
    return () => {
      delete window.zbMediaBench;
    };
  }, []);
  return <p data-testid="media-bench">bench</p>;
}

/**
 * grid_0 to grid_7 are numbered by place in the list, not by content id: grid_3 shows 9103.
 */
export const fixtures: GalleryGroup['fixtures'] = {
  ...Object.fromEntries(imageSamples.map((contentId, count) => [`grid_${count}`, gridOf(contentId)])),
  grid_broken: gridOf(brokenImage),
  previews: previewsOf(imageSamples[4] as number),
  previews_broken: previewsOf(brokenImage),
  previews_svg: previewsOf(svgImage),
  body_long: bodyOf(longBody),
  body_hostile: bodyOf(hostileBody),
  body_blocks: BlocksSample,
  body_heavy: HeavySample,
  bench: BenchSample,
};
