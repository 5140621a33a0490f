/*
 * Checks through the order of entries in one array that the ready handler runs only after the
 * calling code has gone on.
 */
import { describe, expect, it } from 'vitest';
import { WebLifecycle } from './lifecycle.web';

describe('WebLifecycle', () => {
  it('reports the device ready in a later task, not inside the boot that asked', async () => {
    // A bare event target is enough: onDeviceReady never touches the document.
    const target = new EventTarget() as unknown as Document;
    const calls: string[] = [];
    new WebLifecycle(target).onDeviceReady(() => calls.push('ready'));
    calls.push('boot goes on');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['boot goes on', 'ready']);
  });
});
