import { render } from 'dom-serializer';
import type { AnyNode } from 'domhandler';

/**
 * A tree back to HTML. Text escapes "&", "<" and ">", attribute values (always in double quotes) "&" and
 * '"'; other characters stay as they are.
 */
export function serializeHtml(node: AnyNode | readonly AnyNode[]): string {
  return render(node as AnyNode | AnyNode[], { encodeEntities: 'utf8' });
}
