import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { historyDocumentFeature } from '../history/document-routes';
import { historyImageFeature } from '../history/image-routes';

/** Resources of the image API (`imageUrl`, below the API prefix) and of the document host (`documentHostUrl`). */
export interface HostFeature {
  name: string;
  routes(app: FastifyInstance, context: SandboxContext): void;
}

export const IMAGE_FEATURES: HostFeature[] = [historyImageFeature];
export const DOCUMENT_FEATURES: HostFeature[] = [historyDocumentFeature];
