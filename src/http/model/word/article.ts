/*
 * Converts a study article between JSON and a typed record. All seven members are required text,
 * so a missing or null one fails the read.
 */
import type { JsonObject } from '@/http/model/json';
import { asObject, requiredText } from '@/http/model/json';

/** A study article. */
export interface Article {
  articleId: string;
  title: string;
  subtitle: string;
  /** Path of its picture under "/upload" of the resource base URL. */
  image: string;
  summary: string;
  labels: string;
  content: string;
}

export const Article = {
  fromJson(json: unknown): Article {
    const o = asObject(json);
    return {
      articleId: requiredText(o, 'articleId'),
      title: requiredText(o, 'title'),
      subtitle: requiredText(o, 'subtitle'),
      image: requiredText(o, 'image'),
      summary: requiredText(o, 'summary'),
      labels: requiredText(o, 'labels'),
      content: requiredText(o, 'content'),
    };
  },
  toJson(x: Article): JsonObject {
    // Key order here is the order of the written JSON, which the record tests compare with their
    // fixture.
    return {
      articleId: x.articleId,
      title: x.title,
      subtitle: x.subtitle,
      image: x.image,
      summary: x.summary,
      labels: x.labels,
      content: x.content,
    };
  },
};
