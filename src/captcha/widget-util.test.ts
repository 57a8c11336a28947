/*
 * Checks that imageDataUrl picks the media type from the first Base64 characters, falls back to
 * PNG, and passes the Base64 through unchanged.
 */
import { describe, expect, it } from 'vitest';

import { imageDataUrl } from './widget-util';

describe('imageDataUrl', () => {
  it.each([
    ['iVBORw0KGgo=', 'image/png'],
    ['/9j/4AAQSkZJRg==', 'image/jpeg'],
    ['R0lGODlhAQABAA==', 'image/gif'],
    ['UklGRiQAAABXRUJQ', 'image/webp'],
    ['Qk0eAAAAAAAAAA==', 'image/bmp'],
    ['AAAA', 'image/png'],
  ])('types %s as %s by its leading bytes', (base64, type) => {
    expect(imageDataUrl(base64)).toBe(`data:${type};base64,${base64}`);
  });
});
