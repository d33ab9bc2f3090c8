// A keyboard-wedge scanner types a code and Enter a few milliseconds apart. Sent through CDP with
// the device's own timestamps, the burst keeps its pace however busy the machine running the
// browser is (Playwright's typing waits for each key, so a loaded machine spread the keys out).
const KEY_GAP_S = 0.008;

const sessions = new WeakMap();

async function cdpOf(page) {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

export async function wedgeScan(page, code) {
  const cdp = await cdpOf(page);
  let at = Date.now() / 1000;
  const send = (params) => cdp.send('Input.dispatchKeyEvent', { ...params, timestamp: at });
  for (const ch of code) {
    await send({ type: 'keyDown', key: ch, text: ch, unmodifiedText: ch });
    await send({ type: 'keyUp', key: ch });
    at += KEY_GAP_S;
  }
  const enter = {
    key: 'Enter',
    code: 'Enter',
    windowsVirtualKeyCode: 13,
    nativeVirtualKeyCode: 13,
  };
  await send({ type: 'keyDown', ...enter, text: '\r', unmodifiedText: '\r' });
  await send({ type: 'keyUp', ...enter });
}
