/*
 * Exercises style writes, element lookups and HTML escaping against plain objects, so no DOM is
 * needed. The style and lookup tests get their functions from `copy`, which evaluates the module
 * afresh, while the template tests use the copy imported here. Two copies meet in one test
 * wherever a result must hold across separately bundled scripts.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawing, markup, type MarkupPart } from '../../../common/dom';

// A stand-in for an element's inline style: the properties as they stand and every write.
function fakeElement() {
  const properties = new Map<string, string>();
  // Keeps every call in order, a removal as `-name`, so a test can tell a skipped write from a
  // repeated one; `properties` alone would look the same for both.
  const writes: string[] = [];
  const style = {
    setProperty: (name: string, value: string) => {
      writes.push(`${name}=${value}`);
      properties.set(name, value);
    },
    removeProperty: (name: string) => {
      writes.push(`-${name}`);
      properties.delete(name);
    },
    // An unset property reads as an empty string, as on a real style declaration.
    getPropertyValue: (name: string) => properties.get(name) ?? '',
  };
  return { element: { style } as unknown as HTMLElement, properties, writes };
}

// Each page script bundles its own copy of the module; a fresh import stands for another script.
async function copy() {
  // Without the reset the import would return the cached module, and two calls would share one
  // instance and its state.
  vi.resetModules();
  return import('../../../common/dom');
}

describe('setStyle', () => {
  it('writes a property only when its value changes, and again after it was cleared', async () => {
    const { setStyle, clearStyle } = await copy();
    const { element, properties, writes } = fakeElement();
    setStyle(element, 'translate', '1cqw 2cqh');
    setStyle(element, 'translate', '1cqw 2cqh');
    setStyle(element, 'left', '10%');
    setStyle(element, 'translate', '3cqw 2cqh');
    clearStyle(element, 'left');
    setStyle(element, 'left', '10%');
    // Six calls leave five entries: the second `translate` is skipped as unchanged, yet `left=10%`
    // appears twice because the clear came between.
    expect(writes).toEqual(['translate=1cqw 2cqh', 'left=10%', 'translate=3cqw 2cqh', '-left', 'left=10%']);
    expect(properties.get('translate')).toBe('3cqw 2cqh');
  });

  it('sees the writes of every script on the same element', async () => {
    const stage = await copy();
    const controller = await copy();
    // Guards the premise of this test: with one shared instance the steps below would prove
    // nothing about separate scripts.
    expect(controller.setStyle).not.toBe(stage.setStyle);
    const { element, properties } = fakeElement();
    stage.setStyle(element, 'translate', '5cqw 5cqh');
    controller.setStyle(element, 'translate', '9cqw 9cqh');
    // The stage moves the ring back where it had it: the controller's move stands between.
    stage.setStyle(element, 'translate', '5cqw 5cqh');
    expect(properties.get('translate')).toBe('5cqw 5cqh');
    // The clear comes from one copy and the next write from the other, with the value that copy
    // wrote last. A copy trusting only its own memory would skip that write and leave the property
    // empty.
    controller.clearStyle(element, 'translate');
    stage.setStyle(element, 'translate', '5cqw 5cqh');
    expect(properties.get('translate')).toBe('5cqw 5cqh');
  });
});

describe('createLookup', () => {
  it('keeps what it found, and looks again once that has left the page or after a miss', async () => {
    const { createLookup } = await copy();
    const queries: string[] = [];
    const page = new Map<string, { isConnected: boolean }>([['#a', { isConnected: true }]]);
    const root = {
      querySelector: (selector: string) => {
        queries.push(selector);
        const node = page.get(selector);
        // A node marked as disconnected is not found, just as a real query cannot return an
        // element that has left the tree.
        return node?.isConnected ? node : null;
      },
    } as unknown as ParentNode;
    const lookup = createLookup(root);
    const first = lookup('#a');
    expect(lookup('#a')).toBe(first);
    expect(queries).toEqual(['#a']);
    // The element left the page and another took its place.
    (first as unknown as { isConnected: boolean }).isConnected = false;
    page.set('#a', { isConnected: true });
    expect(lookup('#a')).toBe(page.get('#a'));
    expect(lookup('#a')).toBe(page.get('#a'));
    // Nothing matches: each call looks again, so an element added later is found.
    expect(lookup('#b')).toBeNull();
    page.set('#b', { isConnected: true });
    expect(lookup('#b')).toBe(page.get('#b'));
    // Six lookups cost four queries: one for the first `#a`, one for its replacement, then a miss
    // and a hit for `#b`. The other two return the kept element.
    expect(queries).toEqual(['#a', '#a', '#b', '#b']);
  });
});

describe('the markup template', () => {
  it.each<[string, MarkupPart, string]>([
    ['escapes a text', '<img src=x onerror="a()">', '<p>&lt;img src=x onerror=&quot;a()&quot;&gt;</p>'],
    ['escapes quotes and ampersands', `Tom's & "Jerry"`, '<p>Tom&#39;s &amp; &quot;Jerry&quot;</p>'],
    ['writes a number', 42, '<p>42</p>'],
    ['places nothing for null, undefined and false', null, '<p></p>'],
    ['keeps markup made by the template', markup`<b>${'<i>'}</b>`, '<p><b>&lt;i&gt;</b></p>'],
    ['keeps a drawing of our own', drawing('<svg></svg>'), '<p><svg></svg></p>'],
    ['joins a list, each item by the same rules', ['<a>', markup`<br>`, 3, false], '<p>&lt;a&gt;<br>3</p>'],
  ])('%s', (_, part, expected) => {
    expect(markup`<p>${part}</p>`.html).toBe(expected);
  });

  it('keeps markup made by another page script’s copy of the module', async () => {
    const other = await copy();
    // The inner markup comes from another module instance, so recognising it cannot rest on an
    // identity private to one copy; otherwise its tags would be escaped a second time.
    expect(markup`<p>${other.markup`<b>${'<i>'}</b>`}</p>`.html).toBe('<p><b>&lt;i&gt;</b></p>');
  });

  it('escapes a value placed in an attribute', () => {
    // An unescaped quote would end the attribute early and let the rest be parsed as a tag.
    expect(markup`<li data-name="${'"><script>'}"></li>`.html).toBe('<li data-name="&quot;&gt;&lt;script&gt;"></li>');
  });
});
