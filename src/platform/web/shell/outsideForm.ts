import type { OutsidePage } from '../..';

/**
 * The hidden form that asks for an outside page with a POST into the frame named `target`: built
 * element by element, so that no value is ever read as markup.
 */
export function buildPostForm(doc: Document, page: Required<OutsidePage>, target: string): HTMLFormElement {
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = page.url;
  form.target = target;
  form.enctype = 'application/x-www-form-urlencoded';
  form.acceptCharset = 'utf-8';
  form.hidden = true;
  for (const [name, value] of page.fields) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  return form;
}
