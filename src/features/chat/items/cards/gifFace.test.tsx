/*
 * Renders GifFace with a received sticker message and checks that the image role named 动画表情
 * belongs to the very element carrying the gif-face test id, so a label on another node fails.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { GifFace } from './bubbleCards';

describe('a received animated sticker', () => {
  it('is announced by the name its kind has in the chat summaries', () => {
    const data = { type: 'chat_gif_face', data: { url: 'https://media.example.invalid/sticker.gif', class_type: null, md5: null, shan_id: '7', w: 120, h: 90 } };
    render(<GifFace message={{ msgID: 'g1', elemType: 2, status: 2 }} data={data} left bubbleWidth={240} user={undefined} myUserInfo={undefined} />);
    expect(screen.getByRole('img', { name: '动画表情' })).toBe(screen.getByTestId('gif-face'));
  });
});
