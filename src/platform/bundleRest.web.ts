// A web export splits its entry in two (scripts/splitEntry.mjs): the page names the second
// script, which its head may already have asked for while the first was downloading. The first
// adds it to the page and waits for it; a start-up without the network tries again.
const NAME = '__kzRestBundle';
const RETRY_MS = [1000, 2000, 4000];

type WithRest = { [NAME]?: string | null };

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error('script'));
    };
    document.head.appendChild(script);
  });
}

export async function loadRestOfBundle(): Promise<void> {
  const src = (globalThis as WithRest)[NAME];
  if (!src) return;
  for (let attempt = 0; ; attempt++) {
    try {
      return await addScript(src);
    } catch {
      const pause = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)];
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}
