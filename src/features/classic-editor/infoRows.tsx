import type { ControllerServices } from '../../base/BaseController';
import { Dic2, type Dic3, type NewChangeInfoDicBean } from '../../api/NewChangeInfoDicBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { InfoConfigurationBean, ItemBeanLarko } from '../account/profile/profileRecords';
import { ChooseBirthDialog, ChooseHeightWeightDialog, ChooseHomeDownDialog, ChooseOccupationDialog, ChooseUserInfotDialog } from '../account/profile/pickers';

/*
 * The base-information rows of the classic editor: each opens its own picker or page, writes the choice into
 * the user record shown and into the edit's changes, and tells the editor.
 */

/** What the rows need of the editor. */
export interface InfoRowHost {
  app(): ControllerServices['app'];
  user(): NewUserInfo | undefined;
  /** The edit's changes, by the field the save sends. */
  readonly changes: Map<string, unknown>;
  /** A row's value changed: redraw and recount. */
  changed(): void;
  /** The option lists, loaded once; undefined when they cannot be had (the editor has said why). */
  options(): Promise<InfoConfigurationBean | undefined>;
  /** The option dictionary, loaded once; undefined when it cannot be had. */
  dictionary(): Promise<NewChangeInfoDicBean | undefined>;
}

type ChoiceKey = 'targetSexLarko' | 'educateLarko' | 'incomeLarko';

const toDic2 = (list: ItemBeanLarko[] | null | undefined): Dic2[] => (list ?? []).map((i) => Object.assign(new Dic2(), { id: i.typeLarko, childName: i.textLarko }));

function choose(host: InfoRowHost, title: string, key: ChoiceKey, list: ItemBeanLarko[] | null | undefined): void {
  const u = host.user();
  host.app().nav.dialogs.showBottomDialog(
    <ChooseUserInfotDialog
      title={title}
      items={toDic2(list)}
      current={(u?.[key] as string | null | undefined) ?? ''}
      callback={(d) => {
        if (u) u[key] = d.childName ?? undefined;
        host.changes.set(key, d.id);
        host.changed();
      }}
    />,
  );
}

/** The tap on a base-information row, by its title. */
export async function openInfoRow(host: InfoRowHost, title: string): Promise<void> {
  const u = host.user();
  const app = host.app();
  const dialogs = app.nav.dialogs;
  switch (title) {
    case '性别取向':
    case '学历':
    case '月收入': {
      const cfg = await host.options();
      if (!cfg) return;
      if (title === '性别取向') choose(host, title, 'targetSexLarko', cfg.targetSexLarko);
      else if (title === '学历') choose(host, title, 'educateLarko', cfg.educateLarko);
      else choose(host, title, 'incomeLarko', cfg.incomeLarko);
      return;
    }
    case '昵称':
      app.nav.push('/mine/edit_name', {
        params: {
          text: u?.nameLarko ?? '',
          callback: (text: string) => {
            if (u) u.nameLarko = text;
            host.changes.set('nicknameLarko', text);
            host.changed();
          },
        },
      });
      return;
    case '出生日期': {
      const birth = u?.ageLarko ?? '';
      const parsed = birth ? new Date(birth.split(' ')[0]!.replace(/-/g, '/')) : undefined;
      dialogs.showBottomDialog(
        <ChooseBirthDialog
          initialDate={parsed && !Number.isNaN(parsed.getTime()) ? parsed : undefined}
          callback={(date) => {
            if (u) u.ageLarko = date;
            host.changes.set('birthLarko', date);
            host.changed();
          }}
        />,
      );
      return;
    }
    case '学校':
      app.nav.push('/mine/user/edit_school', {
        params: { school: u?.schoolLarko ?? '' },
        backResult: (r) => {
          const school = (r.school as string | null | undefined) ?? '';
          if (u) u.schoolLarko = school;
          host.changes.set('schoolLarko', school !== '' ? school : 'delete');
          host.changed();
        },
      });
      return;
    case '职业': {
        const dic = await host.dictionary();
        if (!dic) return;
        dialogs.showBottomDialog(
          <ChooseOccupationDialog
            categories={(dic.dic3 ?? []) as Dic3[]}
            current={u?.occupationLarko}
            callback={(text) => {
              if (u) u.occupationLarko = text;
              host.changes.set('occupationLarko', text);
              host.changed();
            }}
          />,
        );
        return;
    }
    case '身高体重':
      dialogs.showBottomDialog(
        <ChooseHeightWeightDialog
          height={u?.heightLarko}
          weight={u?.weightLarko}
          callback={(height, weight) => {
            if (u) Object.assign(u, { heightLarko: height, weightLarko: weight });
            host.changes.set('heightLarko', height);
            host.changes.set('weightLarko', weight);
            host.changed();
          }}
        />,
      );
      return;
    case '家乡':
      dialogs.showBottomDialog(
        <ChooseHomeDownDialog
          current={u?.locationLarko ? u.locationLarko : u?.ipAddressLarko}
          callback={(text) => {
            if (u) u.locationLarko = text;
            host.changes.set('locationLarko', text);
            host.changed();
          }}
        />,
      );
      return;
    default:
    // "性别" and "年龄" are not edited here.
  }
}
