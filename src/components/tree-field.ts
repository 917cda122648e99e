import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import type { TreeSelectNode } from './TreeSelectPopup.vue'
import { textOf } from '@/utils/format'
import { buildTree, markChecked, splitIds, walkTree, type TreeNode } from '@/utils/tree'

/** What every tree field takes; the field over one kind of tree adds its loader and keys. */
export interface TreeFieldProps {
  /** The chosen ids joined by ",". */
  modelValue?: string
  label?: string
  labelWidth?: string
  /** Shown while nothing is chosen; "请选择" unless given. */
  placeholder?: string
  multiple?: boolean
  required?: boolean
  /** A branch may be chosen itself, not only its leaves. */
  selectParent?: boolean
  border?: boolean
  alignRight?: boolean
  /** A search box over the tree in the popup. */
  ifSearch?: boolean
}

export interface TreeFieldEmits {
  (event: 'update:modelValue', value: string): void
  (event: 'confirm', value: string, names: string): void
}

export interface TreeFieldOptions<T extends object> {
  idKey: keyof T & string
  nameKey: keyof T & string
  /** Fetches the whole flat item list once; names may be rewritten (aliases) before the tree is built. */
  load: () => Promise<T[]>
}

/**
 * Confirm and cancel of a tree field's popup: a confirmed choice is held and shown as the nodes' ids
 * and names, comma-joined in choice order, and raised; a cancelled one leaves no checked marks behind.
 */
export function useTreeChoice(
  state: { held: Ref<string>; shown: Ref<string>; tree: () => readonly TreeNode<object>[] },
  emit: TreeFieldEmits,
  idKey: string,
  nameKey: string,
) {
  function onConfirm(nodes: TreeSelectNode[]): void {
    state.held.value = nodes.map((node) => textOf(node[idKey])).join(',')
    state.shown.value = nodes.map((node) => textOf(node[nameKey])).join(',')
    emit('update:modelValue', state.held.value)
    emit('confirm', state.held.value, state.shown.value)
  }

  function onCancel(): void {
    walkTree(state.tree(), (node) => (node.checked = false))
  }

  return { onConfirm, onCancel }
}

/**
 * The shared behaviour of the tree fields over a whole server-side tree: the held id value, the shown
 * names, the checked marks handed to the popup, and confirm/cancel.
 */
export function useTreeField<T extends object>(
  props: TreeFieldProps,
  emit: TreeFieldEmits,
  options: TreeFieldOptions<T>,
) {
  const held = ref(props.modelValue ?? '')
  const shown = ref('')
  const showTree = ref(false)
  const items = shallowRef<T[]>([])
  const tree = shallowRef<TreeNode<T>[]>([])

  const idOf = (item: T) => textOf(item[options.idKey])
  const nameOf = (item: T) => textOf(item[options.nameKey])

  function synchronise(): void {
    const wanted = new Set(splitIds(held.value))
    // Shown names follow the item list's order; ids that match nothing stay in the value silently.
    const matched = items.value.filter((item) => wanted.has(idOf(item)))
    shown.value = matched.map(nameOf).join(',')
    markChecked(tree.value, options.idKey, matched.map(idOf))
  }

  options
    .load()
    .then((list) => {
      items.value = list
      tree.value = buildTree(list, options.idKey, 'parentId')
      synchronise()
    })
    .catch(() => {
      // The HTTP client has told the user; the field still opens, on an empty tree.
    })

  watch(
    () => props.modelValue,
    (value) => {
      if ((value ?? '') === held.value) return
      held.value = value ?? ''
      synchronise()
    },
  )

  function open(): void {
    synchronise()
    showTree.value = true
  }

  const { onConfirm, onCancel } = useTreeChoice(
    { held, shown, tree: () => tree.value },
    emit,
    options.idKey,
    options.nameKey,
  )

  // The popup reads any record by its key names.
  const popupTree = computed(() => tree.value as unknown as TreeSelectNode[])

  return { held, shown, showTree, tree: popupTree, open, onConfirm, onCancel }
}
