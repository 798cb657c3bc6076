import type { SandboxArea } from '../context';
import { authArea } from './auth';
import { configArea } from './config';
import { fileArea } from './file';
import { geoArea } from './geo';
import { ossArea } from '../oss/ossArea';
import { userArea } from './user';

/** Every feature area of the sandbox, registered in this order. */
export const areas: SandboxArea[] = [
  userArea,
  authArea,
  configArea,
  ossArea,
  fileArea,
  geoArea,
];
