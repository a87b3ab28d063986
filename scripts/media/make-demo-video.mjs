// Draws the sandbox's demo ultrasound clip: a few seconds of an animated canvas recorded by
// Chromium's MediaRecorder as WebM (VP8), written to sandbox/src/history/media/ultrasound.webm.
//   node scripts/media/make-demo-video.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../find-chromium.mjs';

/* global document, MediaRecorder -- the recording runs inside the page */

const target = join(
  import.meta.dirname,
  '..',
  '..',
  'sandbox',
  'src',
  'history',
  'media',
  'ultrasound.webm',
);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    document.body.append(canvas);
    const context = canvas.getContext('2d');
    const started = performance.now();
    const draw = () => {
      const t = (performance.now() - started) / 1000;
      context.fillStyle = '#111';
      context.fillRect(0, 0, 320, 180);
      // A fan-shaped scan area with a slowly breathing grey shape in it.
      context.fillStyle = '#333';
      context.beginPath();
      context.moveTo(160, 10);
      context.arc(160, 10, 165, Math.PI * 0.25, Math.PI * 0.75);
      context.fill();
      const r = 38 + 6 * Math.sin(t * 3);
      const gradient = context.createRadialGradient(160, 100, 4, 160, 100, r);
      gradient.addColorStop(0, '#ddd');
      gradient.addColorStop(1, '#333');
      context.fillStyle = gradient;
      context.beginPath();
      context.ellipse(160 + 10 * Math.sin(t), 100, r, r * 0.7, 0, 0, Math.PI * 2);
      context.fill();
      context.fillStyle = '#9ad';
      context.font = '12px sans-serif';
      context.fillText(`olvana demo scan  ${t.toFixed(1)} s`, 8, 170);
    };
    const timer = setInterval(draw, 40);
    draw();
    const recorder = new MediaRecorder(canvas.captureStream(25), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 150_000,
    });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((done) => (recorder.onstop = done));
    recorder.start();
    await new Promise((done) => setTimeout(done, 3000));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  const bytes = Buffer.from(base64, 'base64');
  writeFileSync(target, bytes);
  console.log(`${target}: ${bytes.length} bytes`);
} finally {
  await browser.close();
}
