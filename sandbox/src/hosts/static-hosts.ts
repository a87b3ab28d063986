import type { FastifyPluginAsync } from 'fastify';
import { siteFeature } from '../site/site-pages';
import { historyDocumentFeature } from '../history/document-routes';
import { historyImageFeature } from '../history/image-routes';

/** Resources of the image API (`imageUrl`, below the API prefix) and of the document host (`documentHostUrl`). */
export interface HostFeature {
  name: string;
  /** Decorates the feature's stores and registers its routes (see `featurePlugin` in `context.ts`). */
  plugin: FastifyPluginAsync;
}

export const IMAGE_FEATURES: HostFeature[] = [historyImageFeature];
export const DOCUMENT_FEATURES: HostFeature[] = [historyDocumentFeature];
/** Pages the API listener serves outside the API prefix (the clinic's public web site). */
export const SITE_FEATURES: HostFeature[] = [siteFeature];
