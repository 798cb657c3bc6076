/**
 * The alpha-channel video's WebGL merge, shared by the page's own canvas and the
 * frame worker's offscreen one: the left half of a frame is the colour, the right
 * half's red channel its opacity; the picture is drawn premultiplied, fitted
 * inside the canvas (centred, aspect kept) on a transparent background.
 */

const VERTEX = `
attribute vec2 a_pos;
varying vec2 v_uv;
void main() {
  v_uv = vec2((a_pos.x + 1.0) * 0.5, (1.0 - a_pos.y) * 0.5);
  gl_Position = vec4(a_pos, 0.0, 1.0);
}`;

const FRAGMENT = `
precision mediump float;
uniform sampler2D u_frame;
// Half a texel across: each half is sampled inside its own bounds, never bleeding into the other.
uniform float u_half;
varying vec2 v_uv;
void main() {
  float x = u_half + v_uv.x * (0.5 - 2.0 * u_half);
  vec3 colour = texture2D(u_frame, vec2(x, v_uv.y)).rgb;
  float alpha = texture2D(u_frame, vec2(0.5 + x, v_uv.y)).r;
  gl_FragColor = vec4(colour * alpha, alpha);
}`;

export interface AlphaGlRenderer {
  /** Draws one side-by-side frame of `frameWidth` × `frameHeight` source pixels. */
  draw(source: TexImageSource, frameWidth: number, frameHeight: number): void;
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

/** The merge on a WebGL context of `canvas`, or undefined where WebGL is missing. */
export function alphaGlRenderer(canvas: HTMLCanvasElement | OffscreenCanvas): AlphaGlRenderer | undefined {
  const gl = canvas.getContext('webgl', { premultipliedAlpha: true, alpha: true, antialias: false, preserveDrawingBuffer: false }) as WebGLRenderingContext | null;
  if (!gl) return undefined;
  const shader = (type: number, src: string) => {
    const s = gl.createShader(type)!;
    gl.shaderSource(s, src);
    gl.compileShader(s);
    if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s) ?? 'shader');
    return s;
  };
  const program = gl.createProgram()!;
  gl.attachShader(program, shader(gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(program, shader(gl.FRAGMENT_SHADER, FRAGMENT));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return undefined;
  gl.useProgram(program);
  const buf = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buf);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const loc = gl.getAttribLocation(program, 'a_pos');
  gl.enableVertexAttribArray(loc);
  gl.vertexAttribPointer(loc, 2, gl.FLOAT, false, 0, 0);
  const tex = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, tex);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.clearColor(0, 0, 0, 0);
  const half = gl.getUniformLocation(program, 'u_half');
  return {
    draw(source, frameWidth, frameHeight) {
      const box = fitted(canvas.width, canvas.height, frameWidth, frameHeight);
      gl.viewport(0, 0, canvas.width, canvas.height);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.viewport(box.x, canvas.height - box.y - box.h, box.w, box.h);
      gl.uniform1f(half, frameWidth > 0 ? 0.5 / frameWidth : 0);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGB, gl.RGB, gl.UNSIGNED_BYTE, source);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    },
    dispose() {
      gl.deleteTexture(tex);
      gl.deleteBuffer(buf);
      gl.deleteProgram(program);
    },
  };
}
