// Resident memory of the renderer process that shows a page of a Chromium started with
// startChromium(…, rendererMemoryArgs), read from Linux's /proc.
import fs from 'node:fs';

/** One renderer for the one page: no spare renderer kept ready; `gc()` for the page. */
export const rendererMemoryArgs = ['--disable-features=SpareRendererForSitePerProcess', '--js-flags=--expose-gc'];

function statusField(pid, field) {
  const line = fs.readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith(field + ':'));
  if (!line) throw new Error(`no ${field} in /proc/${pid}/status`);
  return Number(line.split(/\s+/)[1]) * 1024;
}

function descendants(pid) {
  const children = new Map();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
    } catch {
      // the process ended meanwhile
    }
  }
  const found = [];
  const walk = (p) => (children.get(p) ?? []).forEach((c) => (found.push(c), walk(c)));
  walk(pid);
  return found;
}

/** The page's renderer among the processes of the browser `browserPid`; fails unless there is exactly one. */
export function pageRenderer(browserPid) {
  const renderers = descendants(browserPid).filter((pid) => {
    // Chromium rewrites its children's command lines, joining the arguments with spaces
    const args = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
    return args.includes('--type=renderer') && !args.includes('--top-chrome-webui') && !args.some((a) => a.startsWith('--extension-process'));
  });
  if (renderers.length !== 1) throw new Error(`expected one page renderer, found ${renderers.length}`);
  return renderers[0];
}

/**
 * Watches a process's resident bytes from now on: `peak()` is the most it held since (the kernel's
 * high-water mark, reset at the start where the kernel lets it, and samples every 5 ms), `now()` what it holds.
 */
export function watchResident(pid) {
  const now = () => statusField(pid, 'VmRSS');
  let resetPeak = true;
  try {
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    resetPeak = false;
  }
  let sampled = now();
  const timer = setInterval(() => (sampled = Math.max(sampled, now())), 5);
  return {
    now,
    peak: () => Math.max(sampled, now(), resetPeak ? statusField(pid, 'VmHWM') : 0),
    stop: () => clearInterval(timer),
  };
}
