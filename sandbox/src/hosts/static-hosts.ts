import type { FastifyPluginAsync } from 'fastify';
import { siteFeature } from '../site/site-pages';

/** Resources of the image API (`imageUrl`, below the API prefix) and of the document host (`documentHostUrl`). */
export interface HostFeature {
  name: string;
  /** Decorates the feature's stores and registers its routes (see `featurePlugin` in `context.ts`). */
  plugin: FastifyPluginAsync;
}

export const IMAGE_FEATURES: HostFeature[] = [];
export const DOCUMENT_FEATURES: HostFeature[] = [];
/** Pages the API listener serves outside the API prefix (the clinic's public web site). */
export const SITE_FEATURES: HostFeature[] = [siteFeature];
