/*
 * Lays out the text widgets in contrasting samples, so that each can be seen both acting and
 * leaving its text alone: a short and a long marquee, a long and a short expandable text, a long
 * and a short file name. It holds no state; the behaviour belongs to the widgets.
 */
import { sp, w } from '../framework/units';
import { AppColors } from '../base/AppColors';
import { MarqueeTextWidget } from '../ui/text/MarqueeTextWidget';
import { MiddleEllipsisTextWidget } from '../ui/text/MiddleEllipsisTextWidget';
import { TextLimitDisplay } from '../ui/text/TextLimitDisplay';

/**
 * Has to run past three lines at the size used below, or the expand button would have nothing to
 * reveal.
 */
const POST =
  '周末去了海边，风很大，浪也很温柔。傍晚的时候天边一点点变成粉色，像打翻了一罐草莓牛奶。我们在沙滩上捡了好多贝壳，回来的路上一直在听老歌。' +
  '后来下起了小雨，躲在便利店门口吃关东煮，热气扑在脸上，突然觉得这一天特别完整。希望下次还能和喜欢的人一起来，把没看完的日落看完。';

/**
 * Built once, when the module loads, and shared by all the captions.
 */
const label = { fontSize: sp(11), color: '#999', margin: `${w(10)} 0 ${w(4)}` } as const;

/**
 * The fixed widths matter: the marquee and the ellipsis depend on text being wider than its box,
 * so widening a box can turn an overflowing sample into one that fits.
 */
export function TextDemo() {
  return (
    <div>
      <div style={label}>跑马灯（放得下 / 放不下）</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <div style={{ width: w(200), padding: `${w(6)} ${w(10)}`, borderRadius: w(14), background: '#FFF0F4' }}>
          <MarqueeTextWidget text="点击加入世界语音房" fontSize={12} color="#E0708D" speed={20} />
        </div>
        <div data-testid="marquee-long" style={{ width: w(200), padding: `${w(6)} ${w(10)}`, borderRadius: w(14), background: '#FFF0F4' }}>
          <MarqueeTextWidget text="1286人正在语音聊天中，快来一起热闹一下吧" fontSize={12} color="#E0708D" speed={20} />
        </div>
      </div>
      <div style={label}>展开 / 收起（3 行）</div>
      <div data-testid="text-limit">
        <TextLimitDisplay text={POST} maxLines={3} buttonColor={AppColors.color_FFC300} style={{ fontSize: sp(14), lineHeight: 1.5, color: '#333' }} />
      </div>
      <div style={label}>短文本不显示按钮</div>
      <TextLimitDisplay text="今天也是元气满满的一天！" maxLines={3} buttonColor={AppColors.color_FFC300} style={{ fontSize: sp(14), lineHeight: 1.5, color: '#333' }} />
      <div style={label}>中间省略</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <div style={{ width: w(160) }}>
          <MiddleEllipsisTextWidget text="糖罐小熊_聊天记录_20260301_备份文件.zip" color="#333" fontSize={13} />
        </div>
        <div style={{ width: w(160) }}>
          <MiddleEllipsisTextWidget text="短名字.png" color="#333" fontSize={13} />
        </div>
      </div>
    </div>
  );
}
