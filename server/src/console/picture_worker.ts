import { Worker } from 'node:worker_threads';

// Uploaded pictures are decoded and drawn again on a worker thread, one at a time: a large
// picture takes its hundreds of milliseconds there, and every other request goes on meanwhile.

/** Plain JavaScript, so the same code runs from the sources and from the build. */
const CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Resvg } = require(workerData.resvg);
parentPort.on('message', ({ id, svg }) => {
  try {
    const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
    let ink = false;
    const px = image.pixels;
    for (let i = 3; i < px.length; i += 4) if (px[i] !== 0) { ink = true; break; }
    const png = ink ? Buffer.from(image.asPng()) : null;
    parentPort.postMessage({ id, png });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e && e.message || e) });
  }
});
`;

const TIMEOUT_MS = 15_000;

type Job = {
  resolve: (png: Buffer | null) => void;
  reject: (e: Error) => void;
  timer: NodeJS.Timeout;
};

let worker: Worker | undefined;
let next = 0;
const jobs = new Map<number, Job>();

function start(): Worker {
  const w = new Worker(CODE, {
    eval: true,
    workerData: { resvg: require.resolve('@resvg/resvg-js') },
    // Room for a 4096 x 4096 picture and its redrawing, no more.
    resourceLimits: { maxOldGenerationSizeMb: 256 },
  });
  w.on('message', (m: { id: number; png?: Uint8Array | null; error?: string }) => {
    const job = jobs.get(m.id);
    if (!job) return;
    jobs.delete(m.id);
    clearTimeout(job.timer);
    if (m.error) job.reject(new Error(m.error));
    else job.resolve(m.png ? Buffer.from(m.png) : null);
  });
  const fail = (e: Error) => {
    if (worker === w) worker = undefined;
    for (const [id, job] of jobs) {
      clearTimeout(job.timer);
      job.reject(e);
      jobs.delete(id);
    }
  };
  w.on('error', fail);
  w.on('exit', () => fail(new Error('picture worker stopped')));
  // Does not keep the process alive on its own.
  w.unref();
  return w;
}

/** The PNG of an SVG drawing, or null when it drew nothing (a picture that did not decode). */
export function drawOffThread(svg: string): Promise<Buffer | null> {
  worker ??= start();
  const w = worker;
  const id = ++next;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // A picture that takes this long is not one of ours: the worker goes with it.
      void w.terminate();
    }, TIMEOUT_MS);
    jobs.set(id, { resolve, reject, timer });
    w.postMessage({ id, svg });
  });
}
