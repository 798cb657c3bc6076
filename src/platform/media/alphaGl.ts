/**
 * The alpha-channel video's WebGL merge, shared by the page's own canvas and the
 * frame worker's offscreen one: the left half of a frame is the colour, the right
 * half's red channel its opacity; the picture is drawn premultiplied, fitted
 * inside the canvas (centred, aspect kept) on a transparent background.
 *
 * The canvas never holds more pixels than the clip: where the fitted picture
 * would be larger than the clip's own half-frame, the drawing buffer shrinks to
 * the clip's resolution (same aspect as the canvas) and the page scales it up.
 * Decoded frames in the usual planar formats (I420, NV12) are copied out plane
 * by plane into textures kept from frame to frame and turned into colour in the
 * shader; anything else is handed to the browser's own upload.
 */

const VERTEX = `
attribute vec2 a_pos;
varying vec2 v_uv;
void main() {
  v_uv = vec2((a_pos.x + 1.0) * 0.5, (1.0 - a_pos.y) * 0.5);
  gl_Position = vec4(a_pos, 0.0, 1.0);
}`;

// Half a texel across: each half is sampled inside its own bounds, never bleeding into the other.
const MERGE = `
uniform float u_half;
varying vec2 v_uv;
void main() {
  float x = u_half + v_uv.x * (0.5 - 2.0 * u_half);
  vec3 colour = rgbAt(vec2(x, v_uv.y), 0.0);
  float alpha = rgbAt(vec2(0.5 + x, v_uv.y), 0.5).r;
  gl_FragColor = vec4(colour * alpha, alpha);
}`;

const FRAGMENT_RGB = `
precision mediump float;
uniform sampler2D u_frame;
vec3 rgbAt(vec2 p, float side) { return texture2D(u_frame, p).rgb; }
${MERGE}`;

const FRAGMENT_YUV = `
precision mediump float;
uniform sampler2D u_y;
uniform sampler2D u_u;
uniform sampler2D u_v;
uniform float u_interleaved;
uniform mat3 u_matrix;
uniform vec3 u_offset;
// Half a chroma texel (chroma planes are half as wide): colour samples stay inside their own half too.
uniform float u_chalf;
vec3 rgbAt(vec2 p, float side) {
  float y = texture2D(u_y, p).r;
  vec2 q = vec2(clamp(p.x, side + u_chalf, side + 0.5 - u_chalf), p.y);
  vec2 c = u_interleaved > 0.5 ? texture2D(u_u, q).ra : vec2(texture2D(u_u, q).r, texture2D(u_v, q).r);
  return clamp(u_matrix * (vec3(y, c) - u_offset), 0.0, 1.0);
}
${MERGE}`;

export interface AlphaGlRenderer {
  /** Draws one side-by-side frame of `frameWidth` × `frameHeight` source pixels. */
  draw(source: TexImageSource, frameWidth: number, frameHeight: number): void;
  /** Draws one decoded frame (planar frames through the shader's own colour conversion). */
  drawFrame(frame: VideoFrame): Promise<void>;
  dispose(): void;
}

/** The picture's box inside the canvas: fitted, centred. `vw` is the side-by-side frame's width. */
export function fitted(cw: number, ch: number, vw: number, vh: number): { x: number; y: number; w: number; h: number } {
  const pw = vw / 2;
  if (!(pw > 0 && vh > 0)) return { x: 0, y: 0, w: cw, h: ch };
  const s = Math.min(cw / pw, ch / vh);
  const w = Math.round(pw * s);
  const h = Math.round(vh * s);
  return { x: Math.round((cw - w) / 2), y: Math.round((ch - h) / 2), w, h };
}

/**
 * The drawing buffer for a canvas of `cw` × `ch` pixels showing a side-by-side
 * frame of `vw` × `vh`: the canvas's own size, or smaller in the same aspect so
 * that the fitted picture is no larger than the clip's half-frame.
 */
export function drawingSize(cw: number, ch: number, vw: number, vh: number): { w: number; h: number } {
  const box = fitted(cw, ch, vw, vh);
  const s = box.w > 0 && vw > 0 ? Math.min(1, vw / 2 / box.w) : 1;
  return { w: Math.max(1, Math.round(cw * s)), h: Math.max(1, Math.round(ch * s)) };
}

/** Colour-matrix names of a decoded frame, as WebCodecs spells them. */
export type YuvMatrix = 'bt709' | 'bt470bg' | 'smpte170m' | 'bt2020-ncl' | 'rgb' | null | undefined;

/**
 * YUV to RGB for samples in 0…1: `rgb = matrix × (yuv − offset)`, `matrix`
 * column by column as WebGL takes it. Clips that do not say otherwise are read as
 * standard definition (BT.601) in limited range.
 */
export function yuvToRgb(matrix: YuvMatrix, fullRange: boolean | null | undefined): { matrix: number[]; offset: [number, number, number] } {
  const [kr, kb] = matrix === 'bt709' ? [0.2126, 0.0722] : matrix === 'bt2020-ncl' ? [0.2627, 0.0593] : [0.299, 0.114];
  const kg = 1 - kr - kb;
  const ys = fullRange ? 1 : 255 / 219;
  const cs = fullRange ? 1 : 255 / 224;
  const cr = 2 * (1 - kr) * cs;
  const cb = 2 * (1 - kb) * cs;
  const gCb = ((-2 * kb * (1 - kb)) / kg) * cs;
  const gCr = ((-2 * kr * (1 - kr)) / kg) * cs;
  return {
    // Columns: Y's share of R, G, B; then Cb's; then Cr's.
    matrix: [ys, ys, ys, 0, gCb, cb, cr, gCr, 0],
    offset: [fullRange ? 0 : 16 / 255, 128 / 255, 128 / 255],
  };
}

/** The planes to copy out of a frame of `format` with a visible area of `w` × `h`, packed tight; undefined for formats drawn by the browser's own upload. */
export function planesOf(format: string | null, w: number, h: number): { interleaved: boolean; layout: PlaneLayout[]; size: number; planes: { w: number; h: number; offset: number; pair: boolean }[] } | undefined {
  const cw = Math.ceil(w / 2);
  const ch = Math.ceil(h / 2);
  if (format === 'I420' || format === 'I420A') {
    const planes = [
      { w, h, offset: 0, pair: false },
      { w: cw, h: ch, offset: w * h, pair: false },
      { w: cw, h: ch, offset: w * h + cw * ch, pair: false },
    ];
    const layout = planes.map((p) => ({ offset: p.offset, stride: p.w }));
    if (format === 'I420A') layout.push({ offset: w * h + 2 * cw * ch, stride: w });
    return { interleaved: false, layout, size: w * h * (format === 'I420A' ? 2 : 1) + 2 * cw * ch, planes };
  }
  if (format === 'NV12') {
    const planes = [
      { w, h, offset: 0, pair: false },
      { w: cw, h: ch, offset: w * h, pair: true },
    ];
    return { interleaved: true, layout: [{ offset: 0, stride: w }, { offset: w * h, stride: cw * 2 }], size: w * h + 2 * cw * ch, planes };
  }
  return undefined;
}

type Gl = WebGLRenderingContext;

function compiled(gl: Gl, fragment: string): WebGLProgram | undefined {
  const shader = (type: number, src: string) => {
    const s = gl.createShader(type)!;
    gl.shaderSource(s, src);
    gl.compileShader(s);
    if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s) ?? 'shader');
    return s;
  };
  const program = gl.createProgram()!;
  gl.attachShader(program, shader(gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(program, shader(gl.FRAGMENT_SHADER, fragment));
  gl.bindAttribLocation(program, 0, 'a_pos');
  gl.linkProgram(program);
  return gl.getProgramParameter(program, gl.LINK_STATUS) ? program : undefined;
}

function texture(gl: Gl): WebGLTexture {
  const tex = gl.createTexture()!;
  gl.bindTexture(gl.TEXTURE_2D, tex);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  return tex;
}

/** The merge on a WebGL context of `canvas`, or undefined where WebGL is missing. */
export function alphaGlRenderer(canvas: HTMLCanvasElement | OffscreenCanvas): AlphaGlRenderer | undefined {
  const gl = canvas.getContext('webgl', { premultipliedAlpha: true, alpha: true, antialias: false, preserveDrawingBuffer: false }) as WebGLRenderingContext | null;
  if (!gl) return undefined;
  const rgb = compiled(gl, FRAGMENT_RGB);
  if (!rgb) return undefined;
  // Without the planar program every frame goes through the browser's upload.
  let yuv: WebGLProgram | undefined;
  try {
    yuv = compiled(gl, FRAGMENT_YUV);
  } catch {
    yuv = undefined;
  }
  const buf = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buf);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
  gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
  gl.clearColor(0, 0, 0, 0);

  const frameTex = texture(gl);
  const planeTex = [texture(gl), texture(gl), texture(gl)];
  const planeSize: string[] = ['', '', ''];
  const uniforms = (program: WebGLProgram, names: string[]) => Object.fromEntries(names.map((n) => [n, gl.getUniformLocation(program, n)]));
  const rgbU = uniforms(rgb, ['u_half', 'u_frame']);
  const yuvU = yuv ? uniforms(yuv, ['u_half', 'u_chalf', 'u_y', 'u_u', 'u_v', 'u_interleaved', 'u_matrix', 'u_offset']) : {};
  if (yuv) {
    gl.useProgram(yuv);
    gl.uniform1i(yuvU.u_y!, 0);
    gl.uniform1i(yuvU.u_u!, 1);
    gl.uniform1i(yuvU.u_v!, 2);
  }
  gl.useProgram(rgb);
  gl.uniform1i(rgbU.u_frame!, 0);
  // The canvas's own size as given; the drawing buffer may be smaller (see drawingSize).
  const full = { w: canvas.width, h: canvas.height };
  let bytes = new Uint8Array(0);
  let colour = '';

  const prepare = (frameWidth: number, frameHeight: number) => {
    const size = drawingSize(full.w, full.h, frameWidth, frameHeight);
    if (canvas.width !== size.w || canvas.height !== size.h) {
      canvas.width = size.w;
      canvas.height = size.h;
    }
    const box = fitted(canvas.width, canvas.height, frameWidth, frameHeight);
    gl.viewport(0, 0, canvas.width, canvas.height);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.viewport(box.x, canvas.height - box.y - box.h, box.w, box.h);
  };

  const draw = (source: TexImageSource, frameWidth: number, frameHeight: number) => {
    prepare(frameWidth, frameHeight);
    gl.useProgram(rgb);
    gl.uniform1f(rgbU.u_half!, frameWidth > 0 ? 0.5 / frameWidth : 0);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, frameTex);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGB, gl.RGB, gl.UNSIGNED_BYTE, source);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  };

  return {
    draw,
    async drawFrame(frame) {
      const rect = frame.visibleRect;
      const planes = yuv && rect ? planesOf(frame.format, rect.width, rect.height) : undefined;
      if (!yuv || !planes) {
        draw(frame, frame.displayWidth, frame.displayHeight);
        return;
      }
      if (bytes.byteLength < planes.size) bytes = new Uint8Array(planes.size);
      try {
        await frame.copyTo(bytes, { layout: planes.layout });
      } catch {
        draw(frame, frame.displayWidth, frame.displayHeight);
        return;
      }
      prepare(frame.displayWidth, frame.displayHeight);
      gl.useProgram(yuv);
      gl.uniform1f(yuvU.u_half!, rect!.width > 0 ? 0.5 / rect!.width : 0);
      gl.uniform1f(yuvU.u_chalf!, 0.5 / planes.planes[1]!.w);
      gl.uniform1f(yuvU.u_interleaved!, planes.interleaved ? 1 : 0);
      const space = frame.colorSpace;
      const key = `${space?.matrix ?? ''}/${space?.fullRange ?? ''}`;
      if (key !== colour) {
        colour = key;
        const m = yuvToRgb(space?.matrix as YuvMatrix, space?.fullRange);
        gl.uniformMatrix3fv(yuvU.u_matrix!, false, m.matrix);
        gl.uniform3fv(yuvU.u_offset!, m.offset);
      }
      planes.planes.forEach((p, i) => {
        const format = p.pair ? gl.LUMINANCE_ALPHA : gl.LUMINANCE;
        const data = bytes.subarray(p.offset, p.offset + p.w * p.h * (p.pair ? 2 : 1));
        gl.activeTexture(gl.TEXTURE0 + i);
        gl.bindTexture(gl.TEXTURE_2D, planeTex[i]!);
        const size = `${p.w}x${p.h}/${format}`;
        // The texture is kept while the size stays: only its pixels are replaced.
        if (planeSize[i] === size) gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, p.w, p.h, format, gl.UNSIGNED_BYTE, data);
        else {
          planeSize[i] = size;
          gl.texImage2D(gl.TEXTURE_2D, 0, format, p.w, p.h, 0, format, gl.UNSIGNED_BYTE, data);
        }
      });
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    },
    dispose() {
      for (const t of [frameTex, ...planeTex]) gl.deleteTexture(t);
      gl.deleteBuffer(buf);
      gl.deleteProgram(rgb);
      if (yuv) gl.deleteProgram(yuv);
    },
  };
}
