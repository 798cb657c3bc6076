import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import '../framework/antdReact19';

afterEach(() => cleanup());
