import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { siteFeature } from '../site/site-pages';

/** Resources of the image API (`imageUrl`, below the API prefix) and of the document host (`documentHostUrl`). */
export interface HostFeature {
  name: string;
  routes(app: FastifyInstance, context: SandboxContext): void;
}

export const IMAGE_FEATURES: HostFeature[] = [];
export const DOCUMENT_FEATURES: HostFeature[] = [];
/** Pages the API listener serves outside the API prefix (the clinic's public web site). */
export const SITE_FEATURES: HostFeature[] = [siteFeature];
