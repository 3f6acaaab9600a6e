import type { CSSProperties, JSX, ReactNode } from 'react';
import { useState } from 'react';
import { S } from '@generated/l10n/l10n';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { AlwaysCheckedBox } from '@app/widgets/always_checked_box';
import { AutoSizeText } from '@app/widgets/auto_size_text';
import { AnimatedRefreshButton } from '@app/widgets/buttons/animated_refresh_button';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { getButton } from '@app/widgets/buttons/get_button';
import { SmallButton } from '@app/widgets/buttons/small_button';
import { CardTile } from '@app/widgets/card_tile';
import { CorvenaCheckedBox } from '@app/widgets/corvena_checked_box';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { CorvenaInputField } from '@app/widgets/corvena_input_field';
import { CorvenaShimmer } from '@app/widgets/corvena_shimmer';
import { CorvenaSwitch } from '@app/widgets/corvena_switch';
import { CorvenaTile } from '@app/widgets/corvena_tile';
import { Disabler } from '@app/widgets/disabler';
import { PaymentTextInputField } from '@app/widgets/payment_text_input_field';
import { useTextEditingController } from '@app/widgets/text_editing_controller';
import { maskTextInputFormatter } from '@app/widgets/text_input_formatter';
import { TransponderTile } from '@app/widgets/transponder_tile';
import { DateWheelPicker } from '@app/widgets/wheel_picker/wheel_picker';

// Kit page widths stay inside a narrow column, whatever the page shell puts side by side.
const BUTTON_WIDTH = 260;

const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'stretch' };
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center' };

function Sample({ name, children }: { readonly name: string; readonly children: ReactNode }) {
  return (
    <section style={{ marginBottom: 24 }} data-kit-component={name}>
      <h3 className={textClass.displayMedium} style={{ margin: '0 0 8px' }}>
        {name}
      </h3>
      <div style={column}>{children}</div>
    </section>
  );
}

function State({ name, children }: { readonly name: string; readonly children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span className={textClass.bodyMedium}>{name}</span>
      {children}
    </div>
  );
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function Buttons() {
  const s = S.of();
  const [taps, setTaps] = useState(0);
  const tap = (): void => setTaps((n) => n + 1);
  return (
    <>
      <Sample name="CorvenaButton">
        <span className={textClass.bodyMedium}>taps: {taps}</span>
        {[ButtonType.primary, ButtonType.secondary, ButtonType.outlined].map((type) => (
          <div key={type} style={row}>
            <State name={`${type} enabled`}>
              <CorvenaButton text={s.confirm} onTap={tap} buttonType={type} width={BUTTON_WIDTH} />
            </State>
            <State name={`${type} disabled`}>
              <CorvenaButton
                text={s.confirm}
                onTap={tap}
                buttonType={type}
                width={BUTTON_WIDTH}
                enabled={false}
              />
            </State>
          </div>
        ))}
        <State name="backgroundColor enabled / disabled">
          <div style={row}>
            <CorvenaButton
              text={s.save}
              onTap={tap}
              backgroundColor={colorVar.accentStrong}
              width={BUTTON_WIDTH}
            />
            <CorvenaButton
              text={s.save}
              onTap={tap}
              backgroundColor={colorVar.accentStrong}
              width={BUTTON_WIDTH}
              enabled={false}
            />
          </div>
        </State>
        <State name="long label shrinks (height 40)">
          <CorvenaButton text={s.another_payment_methods} onTap={tap} width={150} height={40} />
        </State>
        <State name="custom content">
          <CorvenaButton
            onTap={tap}
            width={BUTTON_WIDTH}
            backgroundColor={colorVar.fastPaymentButton}
            label="custom"
          >
            <CorvenaIcons codePoint={0xe82b} size={24} color={colorVar.accent} />
          </CorvenaButton>
        </State>
      </Sample>

      <Sample name="CorvenaClickable">
        <div style={row}>
          <State name="with onTap (press and hold)">
            <CorvenaClickable onTap={tap}>
              <div
                style={{
                  padding: 12,
                  borderRadius: 12,
                  backgroundColor: colorVar.accent,
                  color: colorVar.onAccent,
                }}
              >
                {s.confirm}
              </div>
            </CorvenaClickable>
          </State>
          <State name="without onTap">
            <CorvenaClickable>
              <div
                style={{
                  padding: 12,
                  borderRadius: 12,
                  backgroundColor: colorVar.accent,
                  color: colorVar.onAccent,
                }}
              >
                {s.confirm}
              </div>
            </CorvenaClickable>
          </State>
        </div>
      </Sample>

      <Sample name="SmallButton">
        <div style={row}>
          <State name="enabled">
            <SmallButton icon={0xe837} enabled size={36} onTap={tap} label={s.back} />
          </State>
          <State name="disabled">
            <SmallButton icon={0xe837} enabled={false} size={36} onTap={tap} label={s.back} />
          </State>
          <State name="dark">
            <div style={{ backgroundColor: colorVar.black, padding: 6, display: 'flex' }}>
              <SmallButton icon={0xe80a} enabled dark size={36} onTap={tap} label={s.close} />
            </div>
          </State>
          <State name="dark disabled">
            <div style={{ backgroundColor: colorVar.black, padding: 6, display: 'flex' }}>
              <SmallButton icon={0xe80a} enabled={false} dark size={36} onTap={tap} label={s.close} />
            </div>
          </State>
        </div>
      </Sample>

      <RefreshButtons />

      <Sample name="getButton">
        {getButton(tap, s.close, { className: textClass.titleMedium, style: { color: colorVar.accent } })}
      </Sample>
    </>
  );
}

function RefreshButtons() {
  const [failure, setFailure] = useState<string | null>(null);
  return (
    <Sample name="AnimatedRefreshButton">
      <div style={row}>
        <State name="loading: 3 s action">
          <AnimatedRefreshButton onTap={() => wait(3000)} size={24} />
        </State>
        <State name="error: fails after 1 s">
          <AnimatedRefreshButton
            onTap={async () => {
              setFailure(null);
              await wait(1000);
              throw new Error('Сервер не ответил');
            }}
            onError={(error) => setFailure(error instanceof Error ? error.message : String(error))}
          />
        </State>
        <State name="disabled (no action)">
          <AnimatedRefreshButton />
        </State>
      </div>
      {failure !== null && (
        <span className={textClass.bodyMedium} style={{ color: colorVar.danger }}>
          onError: {failure}
        </span>
      )}
    </Sample>
  );
}

function InputFields() {
  const s = S.of();
  const empty = useTextEditingController();
  const filled = useTextEditingController('ivanov');
  const error = useTextEditingController('12');
  const readOnly = useTextEditingController('a.ivanov@mail.ru');
  const phone = useTextEditingController();
  const password = useTextEditingController('secret');
  const validated = useTextEditingController();
  const start = useTextEditingController('63628750000');
  const cells = useTextEditingController('1234');
  const splitError = useTextEditingController();
  const amount = useTextEditingController('500₽');
  const amountError = useTextEditingController('99999₽');
  const amountDisabled = useTextEditingController('₽');
  const [phoneFormatter] = useState(() => maskTextInputFormatter('+7 (###) ###-##-##'));
  const icon = (codePoint: number) => (
    <CorvenaIcons codePoint={codePoint} size="20px" color={colorVar.iconAccent} />
  );

  return (
    <>
      <Sample name="CorvenaInputField">
        <State name="empty, label + hint + prefix">
          <CorvenaInputField
            controller={empty}
            label={s.sn}
            hint={s.four_numbers}
            prefix={icon(0xe805)}
            digitsOnly
            maxLength={4}
            keyboardType="number"
            showTooltip
            onTooltipTap={() => {}}
          />
        </State>
        <State name="filled">
          <CorvenaInputField controller={filled} label={s.login} prefix={icon(0xe828)} />
        </State>
        <State name="error (hasError)">
          <CorvenaInputField
            controller={error}
            label={s.sn}
            prefix={icon(0xe805)}
            hasError
            digitsOnly
            maxLength={4}
          />
        </State>
        <State name="readOnly with suffix">
          <CorvenaInputField
            controller={readOnly}
            label={s.e_mail}
            prefix={icon(0xe822)}
            readOnly
            suffixIcon={0xe817}
            onSuffixTap={() => {}}
            suffixLabel="edit"
          />
        </State>
        <State name="mask + mask formatter">
          <CorvenaInputField
            controller={phone}
            label={s.phone_number}
            prefix={icon(0xe806)}
            keyboardType="phone"
            showMask
            mask="+7 (___) ___-__-__"
            inputFormatters={[phoneFormatter]}
          />
        </State>
        <State name="obscureText">
          <CorvenaInputField controller={password} label={s.password} prefix={icon(0xe803)} obscureText />
        </State>
        <State name="validator (type fewer than 3 characters)">
          <CorvenaInputField
            controller={validated}
            label={s.login}
            validator={(value) => (value.length < 3 ? s.error_has_occurred : null)}
          />
        </State>
        <State name="splitNumber">
          <CorvenaInputField
            controller={cells}
            prefixController={start}
            label={s.transponder_number}
            prefix={icon(0xe839)}
            splitNumber
            showTooltip
            onTooltipTap={() => {}}
          />
        </State>
        <State name="splitNumber error">
          <CorvenaInputField
            controller={splitError}
            prefixController={start}
            label={s.transponder_number}
            prefix={icon(0xe839)}
            splitNumber
            hasError
          />
        </State>
      </Sample>

      <Sample name="PaymentTextInputField">
        <div style={row}>
          <State name="enabled">
            <PaymentTextInputField controller={amount} enabled hasError={false} />
          </State>
          <State name="error">
            <PaymentTextInputField controller={amountError} enabled hasError />
          </State>
          <State name="disabled">
            <PaymentTextInputField controller={amountDisabled} enabled={false} hasError={false} />
          </State>
        </div>
      </Sample>
    </>
  );
}

function Toggles() {
  const [checked, setChecked] = useState(true);
  return (
    <>
      <Sample name="CorvenaSwitch">
        <div style={row}>
          <State name="on">
            <CorvenaSwitch value enabled label="on" />
          </State>
          <State name="off">
            <CorvenaSwitch value={false} enabled label="off" />
          </State>
          <State name="disabled on">
            <CorvenaSwitch value enabled={false} label="disabled on" />
          </State>
          <State name="disabled off">
            <CorvenaSwitch value={false} enabled={false} label="disabled off" />
          </State>
          <State name="alwaysActiveThumb">
            <CorvenaSwitch value={false} enabled alwaysActiveThumb label="alwaysActiveThumb" />
          </State>
        </div>
      </Sample>

      <Sample name="CorvenaCheckedBox">
        <div style={row}>
          <State name="checked filled">
            <CorvenaCheckedBox checked filled />
          </State>
          <State name="checked">
            <CorvenaCheckedBox checked filled={false} />
          </State>
          <State name="unchecked">
            <CorvenaCheckedBox checked={false} filled />
          </State>
          <State name="toggling">
            <CorvenaCheckedBox checked={checked} filled onChanged={setChecked} label="toggling" />
          </State>
          <State name="disabled">
            <CorvenaCheckedBox
              checked={checked}
              filled
              onChanged={setChecked}
              enabled={false}
              label="disabled"
            />
          </State>
        </div>
      </Sample>

      <Sample name="AlwaysCheckedBox">
        <AlwaysCheckedBox />
      </Sample>
    </>
  );
}

function Tiles() {
  const s = S.of();
  const [taps, setTaps] = useState(0);
  const tap = (): void => setTaps((n) => n + 1);
  const leading = (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 44,
        height: 44,
        borderRadius: '50%',
        backgroundColor: colorVar.tileFill,
      }}
    >
      <CorvenaIcons codePoint={0xe839} size={22} color={colorVar.iconAccent} />
    </span>
  );
  return (
    <>
      <Sample name="CorvenaTile">
        <span className={textClass.bodyMedium}>taps: {taps}</span>
        <State name="enabled">
          <CorvenaTile title={s.transponder_number} icon={leading} height={60} width="100%" onTap={tap} />
        </State>
        <State name="disabled">
          <CorvenaTile
            title={s.transponder_number}
            icon={leading}
            height={60}
            width="100%"
            onTap={tap}
            disabled
          />
        </State>
      </Sample>

      <Sample name="CardTile">
        {(['mir', 'mastercard', 'visa', undefined] as const).map((provider) => (
          <State key={provider ?? 'none'} name={provider ?? 'no provider'}>
            <div style={{ width: '100%' }}>
              <CardTile cardNumber="220012******3456" cardProvider={provider} />
            </div>
          </State>
        ))}
      </Sample>

      <Sample name="TransponderTile">
        <State name="subtitle limited, trailing icon">
          <div style={{ width: '100%' }}>
            <TransponderTile
              leading={leading}
              title="6362875000012345"
              subtitle="Рабочая машина с очень длинным названием, которое не помещается"
              limitSubtitle
              trailingIcon={0xe835}
              onTap={tap}
            />
          </div>
        </State>
        <State name="no subtitle, no action">
          <div style={{ width: '100%' }}>
            <TransponderTile leading={leading} title="6362875000054321" />
          </div>
        </State>
      </Sample>

      <Sample name="Disabler">
        <div style={row}>
          <State name="enabled">
            <Disabler enabled>
              <CorvenaButton text={s.confirm} onTap={tap} width={150} />
            </Disabler>
          </State>
          <State name="disabled">
            <Disabler enabled={false}>
              <CorvenaButton text={s.confirm} onTap={tap} width={150} />
            </Disabler>
          </State>
        </div>
      </Sample>

      <Sample name="CorvenaShimmer">
        <div style={row}>
          <State name="loading">
            <CorvenaShimmer enabled borderRadius={12}>
              <div style={{ width: 160, height: 40 }} />
            </CorvenaShimmer>
          </State>
          <State name="loaded">
            <CorvenaShimmer enabled={false}>
              <div className={textClass.titleMedium} style={{ width: 160, height: 40 }}>
                1 234,50 ₽
              </div>
            </CorvenaShimmer>
          </State>
        </div>
      </Sample>

      <Sample name="AutoSizeText">
        <State name="15 → 12, one line, in 120 px">
          <div style={{ width: 120, border: `1px dashed ${colorVar.accentMuted}` }}>
            <AutoSizeText
              text="2200  12●●  ●●●●  3456"
              className={textClass.displayLarge}
              style={{ fontWeight: 400, whiteSpace: 'pre' }}
              maxFontSize={15}
              minFontSize={12}
              maxLines={1}
            />
          </div>
        </State>
      </Sample>
    </>
  );
}

const WHEEL_MIN = new Date(2007, 0, 1);

function Wheels() {
  const [max] = useState(() => new Date());
  const [fiveYearsBack] = useState(() => new Date(max.getTime() - 1825 * 86_400_000));
  const [month, setMonth] = useState(max);
  const [moment, setMoment] = useState(max);
  return (
    <Sample name="DateWheelPicker">
      <State name={`MMMM yyyy: ${month.toLocaleDateString('ru')}`}>
        <DateWheelPicker
          columns={['monthName', 'year']}
          columnLabels={['Месяц', 'Год']}
          value={month}
          min={WHEEL_MIN}
          max={max}
          onChange={setMonth}
          rowClassName={textClass.bodyLarge}
        />
      </State>
      <State name={`dd.MM.yyyy HH:mm: ${moment.toLocaleString('ru')}`}>
        <DateWheelPicker
          columns={['day', 'month', 'year', 'hour', 'minute']}
          columnLabels={['День', 'Месяц', 'Год', 'Часы', 'Минуты']}
          value={moment}
          min={fiveYearsBack}
          max={max}
          onChange={setMoment}
          rowClassName={textClass.bodyLarge}
        />
      </State>
    </Sample>
  );
}

/** Every control of the kit in its main states. */
export function ControlsSection(): JSX.Element {
  return (
    <div>
      <Buttons />
      <InputFields />
      <Toggles />
      <Wheels />
      <Tiles />
    </div>
  );
}
